import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '@/app/bindings/useFind';
import { AuthController } from '@/app/controllers/AuthController';
import { BiometricController } from '@/app/controllers/BiometricController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { useEntrance } from '../hooks/useEntrance';
import { AppColors } from '../theme/AppTheme';
import { AppText } from '../widgets/AppText';
import { CustomTextField } from '../widgets/CustomTextField';
import { RiseInView } from '../widgets/RiseInView';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { useTextEditingController } from '../widgets/TextEditingController';

const BACKGROUND = AppColors.navigationBar;
const ENTRANCE_MS = 900;
const UNLOCK_ERROR_ID = 'unlock-error';

const avatars = {
  woman: require('../../../../assets/images/woman.png'),
  man: require('../../../../assets/images/man.png'),
};

/** Covers the app until the lock password is typed; going back is refused until then. */
export const LockScreenPage = observer(function LockScreenPage() {
  const auth = useFind(AuthController);
  const biometrics = useFind(BiometricController);
  const { t } = useTranslation();
  const passwordText = useTextEditingController();
  const { width } = useWindowDimensions();
  const entrance = useEntrance(ENTRANCE_MS, Easing.inOut(Easing.ease));
  const insets = useSafeAreaInsets();
  // Read once: the way to unlock must not change under the customer's hands.
  const [withGoogle] = useState(() => auth.lockWay === 'google');

  // The locked state and the refused Back belong to the lock route (LockRoute), which holds them
  // before this screen's module has arrived.

  const leave = (closeOverlays: boolean) => {
    if (NavigationService.ref.isReady() && NavigationService.ref.canGoBack()) {
      NavigationService.back({ closeOverlays });
    } else {
      // Opened on its own (a reload on this address): nothing underneath to return to.
      auth.setUnlocked(true);
      NavigationService.offAll('/main');
    }
  };

  // The fingerprint prompt opens at once; a cancel or a failure leaves the password field in charge.
  const unlockWithFingerprint = async () => {
    if (await biometrics.unlockOnLockScreen(auth)) {
      leave(true);
    }
  };

  useEffect(() => {
    void unlockWithFingerprint();
    return () => biometrics.cancelPrompt();
    // Once per lock screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [biometrics]);

  const unlock = async (viaButton: boolean) => {
    // Both the button and the keyboard key wait for a running check, so a double press is one attempt.
    if (auth.isUnlocking) {
      return;
    }
    auth.setPassword(passwordText.text);
    const unlocked = await auth.unlock();
    if (!unlocked) {
      return;
    }
    void biometrics.afterPasswordEntry();
    if (viaButton) {
      auth.confirmUnlocked();
    }
    leave(viaButton);
  };

  const unlockWithGoogle = async () => {
    if (auth.isUnlocking) {
      return;
    }
    const unlocked = await auth.unlockWithGoogle();
    if (unlocked) {
      // The Google account is this customer's password: it renews a suspended fingerprint choice too.
      void biometrics.afterPasswordEntry();
      leave(true);
    }
  };

  const user = auth.user;
  const name = user ? `${user.firstName} ${user.surname}` : '';

  return (
    <AppScreen background={BACKGROUND} style={styles.page} protectCapture>
      <View style={[styles.appBar, { marginTop: insets.top }]} testID="lock-app-bar">
        <Image source={require('../../../../assets/images/zuvalo_pay.png')} style={styles.appBarLogo} />
        <ScreenHeading level={1} focusOnShow style={styles.appBarTitle} numberOfLines={1}>
          Zuvalo pay
        </ScreenHeading>
      </View>
      <View style={styles.body}>
        <View style={[styles.card, { width: width * 0.85 }]}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <RiseInView progress={entrance} style={styles.centred}>
              <View style={styles.avatar}>
                <Image
                  testID={user?.sex === 'Female' ? 'avatar-woman' : 'avatar-man'}
                  source={user?.sex === 'Female' ? avatars.woman : avatars.man}
                  style={styles.avatarImage}
                />
              </View>
              <AppText testID="lock-name" style={styles.name}>
                {name}
              </AppText>
              <AppText style={styles.welcome}>{t('auth.lock.welcome')}</AppText>
              <AppText style={styles.hint}>
                {withGoogle ? t('auth.lock.googleHint') : t('auth.lock.passwordHint')}
              </AppText>
            </RiseInView>
            {withGoogle ? (
              <GoogleUnlock
                busy={auth.isUnlocking}
                error={auth.unlockError}
                onPress={() => void unlockWithGoogle()}
                onSignInAgain={() => void auth.logout()}
              />
            ) : (
              <>
                <View style={styles.field}>
                  <CustomTextField
                    testID="lock-password"
                    textController={passwordText}
                    label={t('auth.lock.password')}
                    icon="lock"
                    obscureText
                    keyboardType="default"
                    keyboardAppearance="light"
                    autoComplete="current-password"
                    invalid={auth.unlockError !== null}
                    describedBy={auth.unlockError !== null ? UNLOCK_ERROR_ID : undefined}
                    errorMessage={auth.unlockError ?? t('auth.lock.required')}
                    onSubmitted={() => void unlock(false)}
                  />
                  {/* There before its message, so the message is announced as it appears. */}
                  <View accessibilityLiveRegion="polite" aria-live="polite">
                    {auth.unlockError !== null ? (
                      <AppText testID="unlock-error" nativeID={UNLOCK_ERROR_ID} style={styles.error}>
                        {auth.unlockError}
                      </AppText>
                    ) : null}
                  </View>
                </View>
                <Pressable
                  testID="unlock-button"
                  accessibilityRole="button"
                  accessibilityLabel={t('auth.lock.unlock')}
                  accessibilityState={{ busy: auth.isUnlocking }}
                  onPress={() => void unlock(true)}
                  style={styles.button}
                >
                  <MaterialCommunityIcons name="lock-open-variant" size={20} color={AppColors.white} />
                  {auth.isUnlocking ? (
                    <ActivityIndicator
                      testID="unlock-spinner"
                      size="small"
                      color={AppColors.white}
                      style={styles.buttonLabel}
                    />
                  ) : (
                    <AppText style={[styles.buttonText, styles.buttonLabel]}>{t('auth.lock.unlock')}</AppText>
                  )}
                </Pressable>
              </>
            )}
            {biometrics.isEnabled ? (
              <Pressable
                testID="fingerprint-button"
                accessibilityRole="button"
                accessibilityLabel={t('auth.lock.fingerprint')}
                accessibilityState={{ busy: biometrics.isPrompting }}
                onPress={() => void unlockWithFingerprint()}
                style={styles.fingerprint}
              >
                <MaterialCommunityIcons name="fingerprint" size={22} color={AppColors.blue} />
                <AppText style={styles.fingerprintText}>{t('auth.lock.fingerprint')}</AppText>
              </Pressable>
            ) : null}
            {biometrics.message !== null ? (
              <AppText testID="fingerprint-message" accessibilityLiveRegion="polite" style={styles.note}>
                {biometrics.message}
              </AppText>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </AppScreen>
  );
});

/**
 * The lock of a customer without a lock password: the same Google account again, or, when Google
 * cannot finish (no network, a chooser that keeps failing), signing out to sign in afresh.
 */
function GoogleUnlock({
  busy,
  error,
  onPress,
  onSignInAgain,
}: {
  busy: boolean;
  error: string | null;
  onPress: () => void;
  onSignInAgain: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      {error !== null ? (
        <AppText testID="unlock-error" accessibilityLiveRegion="polite" style={styles.googleError}>
          {error}
        </AppText>
      ) : null}
      <Pressable
        testID="google-unlock-button"
        accessibilityRole="button"
        accessibilityLabel={t('auth.lock.google')}
        accessibilityState={{ busy }}
        onPress={onPress}
        style={[styles.button, styles.googleButton]}
      >
        <MaterialCommunityIcons name="google" size={20} color={AppColors.white} />
        {busy ? (
          <ActivityIndicator
            testID="unlock-spinner"
            size="small"
            color={AppColors.white}
            style={styles.buttonLabel}
          />
        ) : (
          <AppText style={[styles.buttonText, styles.buttonLabel]}>{t('auth.lock.google')}</AppText>
        )}
      </Pressable>
      <Pressable
        testID="sign-in-again-button"
        accessibilityRole="button"
        accessibilityLabel={t('auth.lock.signInAgain')}
        onPress={onSignInAgain}
        style={styles.signInAgain}
      >
        <MaterialCommunityIcons name="logout" size={20} color={AppColors.blue} />
        <AppText style={[styles.signInAgainText, styles.buttonLabel]}>{t('auth.lock.signInAgain')}</AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    paddingHorizontal: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BACKGROUND,
  },
  appBarLogo: { width: 22, height: 22 },
  appBarTitle: { marginLeft: Spacing.sm, fontSize: FontSize.heading, color: ColorRoles.text },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    maxHeight: '90%',
    borderRadius: 16,
    backgroundColor: AppColors.frostedCard,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  column: { alignItems: 'center', padding: Spacing.x3l },
  centred: { alignItems: 'center' },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: AppColors.avatar,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 68, height: 68 },
  name: { marginTop: Spacing.md, fontSize: FontSize.title, fontWeight: 'bold' },
  welcome: { marginTop: Spacing.xs, fontSize: FontSize.subtitle, color: AppColors.textStrong },
  hint: { marginTop: Spacing.hair, fontSize: FontSize.body, color: ColorRoles.mutedText },
  field: { alignSelf: 'stretch', marginTop: Spacing.xxl },
  error: {
    marginTop: Spacing.xs,
    marginLeft: Spacing.xl,
    fontSize: FontSize.caption,
    color: ColorRoles.error,
  },
  button: {
    marginTop: Spacing.xxl,
    width: 150,
    minHeight: 45,
    borderRadius: 10,
    backgroundColor: AppColors.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { marginLeft: Spacing.sm },
  googleButton: { width: 220 },
  signInAgain: {
    marginTop: Spacing.md,
    minHeight: 45,
    paddingHorizontal: Spacing.lg,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInAgainText: { color: AppColors.blue, fontSize: FontSize.bodyLarge },
  googleError: {
    marginTop: Spacing.xxl,
    fontSize: FontSize.small,
    color: ColorRoles.danger,
    textAlign: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: FontSize.subtitle },
  fingerprint: {
    marginTop: Spacing.base,
    minHeight: 45,
    paddingHorizontal: Spacing.lg,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  fingerprintText: { color: AppColors.blue, fontSize: FontSize.bodyLarge },
  note: { marginTop: Spacing.sm, fontSize: FontSize.small, color: ColorRoles.mutedText, textAlign: 'center' },
});
