/*
 * Draws the signed-in user's details, a linked account card and a list of account actions, with
 * the dialogs those actions need. On mount it asks two controllers to refresh, and it then draws
 * from the account controller's user, falling back to an empty message when that is null. A tap on
 * a row goes through one switch, which opens a dialog, moves to another screen or hands a prepared
 * request to the support chat. Two separate entrance runs drive the motion, one for the header and
 * account card and one for the rows. The sampled-curve helper turns the second run into a
 * staggered fade and rise.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { AuthController } from '@/app/controllers/AuthController';
import { LanguageController } from '@/app/controllers/LanguageController';
import { accountDeletionRequest, forgottenPasswordRequest } from '@/app/controllers/supportRequests';
import { t as translate } from '@/app/i18n/i18n';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { UserModel } from '@/app/models/UserModel';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { openSupportChat } from '@/app/services/SupportChat';
import { useEntrance } from '@/app/ui/hooks/useEntrance';
import { useLockAwareOverlay } from '@/app/ui/hooks/useLockAwareOverlay';
import { AppColors } from '@/app/ui/theme/AppTheme';
import { Fonts } from '@/app/ui/theme/fonts';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import { DerivAccountCard } from '@/app/ui/widgets/DerivAccountCard';
import { DialogFrame } from '@/app/ui/widgets/DialogFrame';
import { FingerprintSwitchRow } from '@/app/ui/widgets/FingerprintSwitchRow';
import type { IconName } from '@/app/ui/widgets/IconName';
import { LANGUAGE_NAME_KEYS, LanguageDialog } from '@/app/ui/widgets/LanguageDialog';
import { RiseInView } from '@/app/ui/widgets/RiseInView';
import { TabHeader } from '@/app/ui/widgets/TabHeader';
/**
 * The bundler resolves these images at build time, so each path has to be a literal string; one
 * built from a variable would not be found.
 */
const manAvatar = require('../../../../../assets/images/man.png');
const womanAvatar = require('../../../../../assets/images/woman.png');

/**
 * This run moves the user header and the account card together.
 */
const ENTRANCE_MS = 900;
/**
 * The rows share this longer run, each using its own 60% slice: row 0 moves from 0 to 720 ms and
 * row 4 from 480 to 1200 ms.
 */
const OPTIONS_MS = 1200;
// Darkened from #FF5252 so white on it reads at 5.6:1.
const RED_ACCENT = AppColors.errorDeep;
const BLUE_GREY = AppColors.textBlueGrey;

/**
 * The tap handler switches over this union. A new id needs a row in the list and a case in the
 * switch, or its row will do nothing when pressed.
 */
type ProfileOptionId = 'changePassword' | 'phoneNumbers' | 'language' | 'deleteAccount' | 'logout';

/**
 * Title and subtitle are finished text, already translated, so the row component draws them as
 * they are.
 */
interface ProfileOption {
  id: ProfileOptionId;
  icon: IconName;
  title: string;
  subtitle: string;
}

/** The options in the current language; the language's own row names the language now in use. */
function profileOptions(t: typeof translate, languageName: string): ProfileOption[] {
  // The order here is the order on screen and also sets the animation, since the array index
  // decides when a row arrives. The index also limits the length: row 4 ends at 0.4 + 0.6 = 1.0,
  // while a sixth row would need 1.1 and still be short of full opacity when the run ends.
  return [
    {
      id: 'changePassword',
      icon: 'lock-outline',
      title: t('profile.changePassword'),
      subtitle: t('profile.changePasswordSubtitle'),
    },
    {
      id: 'phoneNumbers',
      icon: 'phone-outline',
      title: t('profile.phoneNumbers'),
      subtitle: t('profile.phoneNumbersSubtitle'),
    },
    { id: 'language', icon: 'translate', title: t('profile.language'), subtitle: languageName },
    {
      id: 'deleteAccount',
      icon: 'delete',
      title: t('profile.deleteAccount'),
      subtitle: t('profile.deleteAccountSubtitle'),
    },
    { id: 'logout', icon: 'logout', title: t('profile.logout'), subtitle: t('profile.logoutSubtitle') },
  ];
}

/**
 * More steps follow the curve more closely at the cost of longer ranges. Between two samples the
 * interpolation is a straight line.
 */
const CURVE_STEPS = 8;

/**
 * An interpolation over [from, to] that follows `easing`, sampled, since the native
 * animation driver cannot run an easing inside an interpolation. Flat outside the range.
 */
function eased(
  easing: (t: number) => number,
  [from, to]: number[],
  [start, end]: [number, number],
): { inputRange: number[]; outputRange: number[]; extrapolate: 'clamp' } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  // The bound is inclusive, so 8 steps give 9 points and both ends of the range are sampled
  // exactly. Stopping one short would leave the row just before its final place.
  for (let step = 0; step <= CURVE_STEPS; step++) {
    // The fraction of the way through the range, not a translation function. For the range 0.1 to
    // 0.7, step 4 gives t = 0.5 and an input of 0.4; the output there is the eased value of 0.5,
    // scaled between start and end.
    const t = step / CURVE_STEPS;
    inputRange.push(from + (to - from) * t);
    outputRange.push(start + (end - start) * easing(t));
  }
  // Clamping holds a row at its start value until its slice begins and at its end value
  // afterwards. Without it the line would be extended past both ends, giving offsets and opacities
  // outside the intended range.
  return { inputRange, outputRange, extrapolate: 'clamp' };
}

/** Only the exact text "Female" picks the woman avatar. */
export function isFemale(user: Pick<UserModel, 'sex'>): boolean {
  return user.sex === 'Female';
}

/** The phone number's text form, or null when there is none to show. */
export function phoneLine(phoneNumber: unknown): string | null {
  // Tested before the conversion because String(null) gives the text "null", which would then be
  // shown. A numeric 0 is not treated as missing and becomes "0".
  if (phoneNumber === null || phoneNumber === undefined) return null;
  const text = String(phoneNumber);
  return text === '' ? null : text;
}

/**
 * One option. Option i arrives during [0.1 i, 0.1 i + 0.6] of the run, rising from a fifth of
 * its own height, so the options come one after the other.
 */
function ProfileOptionRow({
  option,
  index,
  progress,
  onPress,
}: {
  option: ProfileOption;
  index: number;
  progress: Animated.Value;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  // The height is unknown until the first layout, so the offset starts at 0. A measured height of
  // 80 then gives a starting offset of 16, and the layout callback redraws the row with it.
  const [height, setHeight] = useState(0);
  // For index 2 this is 0.2 to 0.8. All the rows read the same progress value, so the stagger
  // comes from these ranges and not from separate timers.
  const range = [0.1 * index, 0.1 * index + 0.6];
  // The fade eases in while the rise below eases out, so a row covers most of its distance while
  // it is still faint.
  const opacity = progress.interpolate(eased(Easing.in(Easing.ease), range, [0, 1]));
  const translateY = progress.interpolate(eased(Easing.out(Easing.ease), range, [0.2 * height, 0]));
  // True for account deletion as well as logout: it selects the red icon shared by the two
  // actions.
  const isLogout = option.id === 'logout' || option.id === 'deleteAccount';
  return (
    <Animated.View
      testID="profile-option-entrance"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity, transform: [{ translateY }] }}
    >
      <Pressable
        testID="profile-option"
        accessibilityRole="button"
        accessibilityLabel={t('profile.optionLabel', { title: option.title, subtitle: option.subtitle })}
        onPress={onPress}
        style={styles.option}
      >
        <MaterialCommunityIcons name={option.icon} size={24} color={isLogout ? RED_ACCENT : BLUE_GREY} />
        <View style={styles.optionText}>
          <AppText style={styles.optionTitle}>{option.title}</AppText>
          <AppText style={styles.optionSubtitle}>{option.subtitle}</AppText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color={ColorRoles.outline} />
      </Pressable>
    </Animated.View>
  );
}

/** The Profile tab: who is signed in, the Deriv link and the account options. */
export const ProfilePage = observer(function ProfilePage() {
  const accounts = useFind(AccountController);
  const auth = useFind(AuthController);
  const language = useFind(LanguageController);
  const { t } = useTranslation();
  // Two runs, because the header and card use an eased progress while the rows need a linear one.
  // Each row applies its own easing to its slice, and an eased source would bend that curve a
  // second time.
  const entrance = useEntrance(ENTRANCE_MS, Easing.inOut(Easing.ease));
  const options = useEntrance(OPTIONS_MS, Easing.linear);
  // The logout and deletion flags record what the user asked for. The hook's result decides
  // whether the dialog is visible, and its callback clears the flag again.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const logoutShown = useLockAwareOverlay(confirmingLogout, () => setConfirmingLogout(false));
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  const [confirmingDeletion, setConfirmingDeletion] = useState(false);
  const deletionShown = useLockAwareOverlay(confirmingDeletion, () => setConfirmingDeletion(false));

  // Runs on mount, and again only if a controller instance changes. The page draws whatever user
  // is already held until the refreshed one arrives.
  useEffect(() => {
    // Both re-read the saved user; the account controller also reloads the balance after the next frame.
    auth.reloadUser();
    accounts.reloadUserAndBalance();
  }, [auth, accounts]);

  // The two actions with lasting effect, logout and deletion, only open a confirmation here; the
  // work is done by the handlers of those dialogs.
  const onOption = (id: ProfileOptionId) => {
    switch (id) {
      case 'logout':
        setConfirmingLogout(true);
        break;
      case 'phoneNumbers':
        // Pushes the user on to the separate numbers screen; nothing on this page changes state.
        NavigationService.to('/phone-numbers');
        break;
      case 'language':
        setChoosingLanguage(true);
        break;
      case 'changePassword': {
        // No password-change operation exists on the backend yet: the agent does it.
        const request = accounts.user === null ? null : forgottenPasswordRequest(accounts.user.email);
        // Without a user or a request there is nothing to send, so the tap ends here, before the
        // notice, and the user is not told of a chat that will not open.
        if (request === null) break;
        // The notice comes before the chat is opened, since opening it may take the user out of
        // the app.
        AppSnackbar.info(t('profile.passwordViaSupport'));
        void openSupportChat(request);
        break;
      }
      case 'deleteAccount':
        setConfirmingDeletion(true);
        break;
    }
  };

  const askForDeletion = () => {
    // The dialog closes first, so it goes away even when there is no user and the function returns
    // on the next step.
    setConfirmingDeletion(false);
    if (accounts.user === null) return;
    // This only opens a chat with the request written out; no account is deleted by this call.
    // With no linked account the optional chain gives undefined, which is turned into null so the
    // request gets one single form of "none".
    void openSupportChat(accountDeletionRequest(accounts.user, accounts.account?.loginid ?? null));
  };

  const logout = () => {
    // The confirmation is closed before logout starts, so it is not left open while the controller
    // works. The promise is not awaited here.
    setConfirmingLogout(false);
    void auth.logout();
  };

  // Read once for each render, so the null test and all the fields drawn below refer to the same
  // object.
  const user = accounts.user;
  // Null leaves the whole phone line out, rather than drawing an empty one with its margin.
  const phone = user === null ? null : phoneLine(user.phoneNumber);
  // The card rises from a fifth of its own height, like the header above it.
  const cardSlide = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0] });

  // The dialogs stand outside the choice between empty message and profile, so a refresh that
  // changes the user does not unmount them. The two confirmations share one layout: cancel and the
  // frame's own close clear the flag, and the red button runs the action. The language row needs
  // no handler beyond its flag, as its dialog does the rest.
  return (
    <AppScreen background={ColorRoles.page} style={styles.page} protectCapture>
      <TabHeader title={t('profile.title')} />
      {user === null ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>{t('profile.empty')}</AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <RiseInView testID="profile-header-entrance" progress={entrance} style={styles.userHeader}>
            <Image
              testID={isFemale(user) ? 'avatar-woman' : 'avatar-man'}
              source={isFemale(user) ? womanAvatar : manAvatar}
              style={styles.avatar}
            />
            <AppText testID="profile-name" style={styles.name}>{`${user.firstName} ${user.surname}`}</AppText>
            <AppText style={styles.email}>{user.email}</AppText>
            {phone === null ? null : (
              <AppText testID="profile-phone" style={styles.phone}>
                {phone}
              </AppText>
            )}
          </RiseInView>
          <DerivAccountCard slideAnimation={cardSlide} fadeAnimation={entrance} />
          <View style={styles.options}>
            <FingerprintSwitchRow />
            {profileOptions(t, t(LANGUAGE_NAME_KEYS[language.language])).map((option, i) => (
              <ProfileOptionRow
                key={option.id}
                option={option}
                index={i}
                progress={options}
                onPress={() => onOption(option.id)}
              />
            ))}
          </View>
          <View style={styles.bottomSpace} />
        </ScrollView>
      )}
      <DialogFrame
        visible={logoutShown}
        title={t('profile.confirmLogout')}
        testID="logout-dialog"
        onClose={() => setConfirmingLogout(false)}
        style={styles.dialog}
        titleStyle={styles.dialogTitle}
      >
        <AppText style={styles.dialogText}>{t('profile.confirmLogoutText')}</AppText>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setConfirmingLogout(false)}
            style={styles.cancel}
          >
            <AppText style={styles.cancelText}>{t('common.cancel')}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={logout} style={styles.logoutButton}>
            <AppText style={styles.logoutText}>{t('profile.logout')}</AppText>
          </Pressable>
        </View>
      </DialogFrame>
      <DialogFrame
        visible={deletionShown}
        title={t('profile.deleteTitle')}
        testID="delete-account-dialog"
        onClose={() => setConfirmingDeletion(false)}
        style={styles.dialog}
        titleStyle={styles.dialogTitle}
      >
        <AppText style={styles.dialogText}>{t('profile.deleteText')}</AppText>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setConfirmingDeletion(false)}
            style={styles.cancel}
          >
            <AppText style={styles.cancelText}>{t('common.cancel')}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={askForDeletion} style={styles.logoutButton}>
            <AppText style={styles.logoutText}>{t('profile.deleteContinue')}</AppText>
          </Pressable>
        </View>
      </DialogFrame>
      <LanguageDialog visible={choosingLanguage} onClose={() => setChoosingLanguage(false)} />
    </AppScreen>
  );
});

/**
 * The content centers its children, so the options block needs alignSelf stretch to fill the
 * width. The avatar's radius of 48 is half its side of 96, and the two must change together. The
 * bottom space keeps 150 units free after the last row, so it can be scrolled clear of the
 * screen's lower edge. Both confirmation dialogs use the logout button's style, so a change there
 * also affects deletion.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: FontSize.subtitle, color: AppColors.textSoft },
  content: { alignItems: 'center', paddingTop: Spacing.base },
  // A long name wraps inside the page's margins instead of running to its edges.
  userHeader: { alignItems: 'center', marginBottom: Spacing.xl, paddingHorizontal: Spacing.x5l },
  avatar: { width: 96, height: 96, borderRadius: 48, marginBottom: Spacing.md },
  name: { fontSize: FontSize.heading, fontWeight: 'bold', color: ColorRoles.text, textAlign: 'center' },
  email: { fontSize: FontSize.body, color: AppColors.textMid, marginTop: Spacing.hair, textAlign: 'center' },
  phone: { fontSize: FontSize.body, color: AppColors.textMid, marginTop: Spacing.hair },
  options: { alignSelf: 'stretch', paddingHorizontal: Spacing.xl, marginTop: Spacing.xl, gap: Spacing.base },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: 16,
    backgroundColor: AppColors.profileCard,
    borderWidth: 1,
    borderColor: AppColors.profileCardRim,
  },
  optionText: { flex: 1 },
  optionTitle: { fontSize: FontSize.subtitle, color: ColorRoles.text },
  optionSubtitle: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
  bottomSpace: { height: 150 },
  dialog: { backgroundColor: AppColors.white },
  dialogTitle: { color: ColorRoles.text },
  dialogText: { fontSize: FontSize.bodyLarge, color: AppColors.textDialog },
  // Long labels (the deletion's, in Kiswahili) wrap onto a second line instead of leaving the dialog.
  dialogActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.md,
    marginTop: Spacing.xs,
  },
  cancel: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  cancelText: { fontSize: FontSize.bodyLarge, color: AppColors.primary },
  logoutButton: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
    borderRadius: 12,
    backgroundColor: RED_ACCENT,
  },
  logoutText: { fontSize: FontSize.bodyLarge, fontFamily: Fonts.poppinsSemiBold, color: AppColors.white },
});
