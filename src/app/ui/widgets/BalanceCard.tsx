import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BlurTargetView, BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { twoDecimals } from '@/utils/helpers';
import { AccountDetailsDialog } from './AccountDetailsDialog';
import { AppText } from './AppText';
import { DERIV_RED, derivLogo, dollars } from './derivAccountLook';
import { DerivConnectButton } from './DerivConnectButton';
import { DerivSignUpRow } from './DerivSignUpRow';
import { AboveScreens } from './DialogFrame';
import { ScreenHeading } from './ScreenHeading';
import { webAria } from './webAria';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { useScreenCaptureProtection } from '../hooks/useScreenCaptureProtection';
import { AppColors } from '../theme/AppTheme';
import { BRAND_GRADIENT } from '../theme/colors';
import { Fonts } from '../theme/fonts';

const BLUR_RADIUS = 8;

/**
 * Draws its content blurred (radius 8) while `blurred`, so amounts cannot be read, and keeps them
 * from screen readers too.
 */
function Blurred({ blurred, children }: { blurred: boolean; children: ReactNode }) {
  const target = useRef<View | null>(null);
  const unread = {
    'aria-hidden': blurred,
    importantForAccessibility: blurred ? ('no-hide-descendants' as const) : ('auto' as const),
  };
  if (Platform.OS === 'web') {
    return (
      <View
        {...unread}
        testID={blurred ? 'blurred' : undefined}
        style={blurred ? { filter: `blur(${BLUR_RADIUS}px)` } : undefined}
      >
        {children}
      </View>
    );
  }
  return (
    <View {...unread}>
      <BlurTargetView ref={target}>{children}</BlurTargetView>
      {blurred ? (
        <BlurView
          testID="blurred"
          blurTarget={target}
          blurMethod="dimezisBlurView"
          // expo-blur draws intensity / 5 as the radius.
          intensity={BLUR_RADIUS * 5}
          tint="default"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * The home screen's card: the Deriv CR balance with its TSH estimate, or the
 * two ways to link an account. All state lives in AccountController.
 */
export const BalanceCard = observer(function BalanceCard() {
  const controller = useFind(AccountController);
  // A readable balance is kept out of screenshots and the recent-apps thumbnail.
  useScreenCaptureProtection(controller.account !== null && controller.isBalanceVisible);
  const { t } = useTranslation();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [noAccountMessage, setNoAccountMessage] = useState(false);
  const noAccountShown = useLockAwareOverlay(noAccountMessage, () => setNoAccountMessage(false));
  const { account, isAwaitingAccount } = controller;

  let face: ReactNode;
  if (account === null && isAwaitingAccount) {
    face = (
      <Panel testID="balance-card-loading">
        <HeaderRow controller={controller} />
        <View style={styles.loadingRow}>
          <AppText style={styles.loadingText}>{t('account.balance.loading')}</AppText>
          <MaterialCommunityIcons name="circle-outline" size={16} color={AppColors.white} />
        </View>
      </Panel>
    );
  } else if (account === null) {
    face = <NotConnectedFace controller={controller} />;
  } else {
    const hidden = !controller.isBalanceVisible;
    face = (
      <Panel testID="balance-card-connected">
        <HeaderRow controller={controller} />
        <View style={styles.balanceRow}>
          <Blurred blurred={hidden}>
            <AppText testID="balance-amount" numberOfLines={1} style={styles.balance}>
              {dollars(account.balance)}
            </AppText>
          </Blurred>
          <AppText style={styles.usd}>USD</AppText>
        </View>
        <Blurred blurred={hidden}>
          <View style={styles.estimateRow}>
            <AppText testID="balance-estimate" numberOfLines={1} style={styles.estimate}>
              {t('account.balance.estimate', {
                amount: twoDecimals(account.balance * account.exchangeRate.withdraw),
              })}
            </AppText>
            <View style={styles.divider} />
            {/* A name too long for a line of its own is cut short rather than pushing the card's lines apart. */}
            <AppText testID="balance-holder" numberOfLines={1} style={[styles.estimate, styles.holder]}>
              {` ${account.accountName}`}
            </AppText>
          </View>
        </Blurred>
        <Pressable
          accessibilityRole="link"
          hitSlop={{ top: 14, bottom: 14 }}
          style={styles.detailsLink}
          onPress={() => {
            if (controller.account === null) {
              setNoAccountMessage(true);
              return;
            }
            void controller.getAccountDetails();
            setDialogOpen(true);
          }}
        >
          <AppText style={styles.detailsText}>{t('account.balance.details')}</AppText>
          <MaterialCommunityIcons name="arrow-right" size={18} color={AppColors.gold} />
        </Pressable>
      </Panel>
    );
  }

  return (
    <>
      {face}
      <AccountDetailsDialog visible={dialogOpen} onClose={() => setDialogOpen(false)} />
      <AboveScreens>
        <Snackbar
          visible={noAccountShown}
          duration={2000}
          onDismiss={() => setNoAccountMessage(false)}
          style={styles.noAccount}
        >
          <AppText style={styles.noAccountText}>{t('account.balance.noAccount')}</AppText>
        </Snackbar>
      </AboveScreens>
    </>
  );
});

function Panel({ children, testID, width }: { children: ReactNode; testID: string; width?: number }) {
  return (
    <LinearGradient
      testID={testID}
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, width === undefined ? styles.fullWidth : { width }]}
    >
      {children}
    </LinearGradient>
  );
}

const HeaderRow = observer(function HeaderRow({ controller }: { controller: AccountController }) {
  const { t } = useTranslation();
  return (
    <View style={styles.headerRow}>
      <ScreenHeading style={styles.title}>{t('account.balance.title')}</ScreenHeading>
      <View style={styles.headerActions}>
        <Pressable
          testID="balance-eye"
          accessibilityRole="button"
          // A toggle: one name, pressed while the balance is hidden.
          accessibilityLabel={t('account.balance.hide')}
          // The web says pressed; a checked state there would be an attribute a button may not have.
          accessibilityState={Platform.OS === 'web' ? undefined : { checked: !controller.isBalanceVisible }}
          {...webAria({ 'aria-pressed': !controller.isBalanceVisible })}
          onPress={() => controller.toggleBalanceVisible()}
          hitSlop={7}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons
            name={controller.isBalanceVisible ? 'eye' : 'eye-off'}
            size={22}
            color={AppColors.white}
          />
        </Pressable>
        <Pressable
          testID="balance-refresh"
          accessibilityRole="button"
          accessibilityLabel={t('account.balance.refresh')}
          onPress={() => void controller.getAccount()}
          hitSlop={7}
          style={styles.iconButton}
        >
          {controller.isLoadingAccount ? (
            <ActivityIndicator testID="balance-refreshing" size={18} color={AppColors.white} />
          ) : (
            <MaterialCommunityIcons name="refresh" size={22} color={AppColors.white} />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/** Home's "No Deriv Account Connected" with its two ways to link; also shown where a form needs a link. */
export const NotConnectedFace = observer(function NotConnectedFace({
  controller,
}: {
  controller: AccountController;
}) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  return (
    <Panel testID="balance-card-not-connected" width={width * 0.85}>
      <View style={styles.notConnectedRow}>
        <View style={styles.notConnectedText}>
          <View style={styles.warningRow}>
            <MaterialCommunityIcons name="alert-circle-outline" size={20} color={AppColors.white} />
            <AppText style={styles.warning}>{t('account.deriv.notConnected')}</AppText>
          </View>
          <DerivConnectButton onPress={() => void controller.connectAccount()} />
        </View>
        <Image source={derivLogo} style={styles.logo} tintColor={DERIV_RED} accessibilityLabel="Deriv" />
      </View>
      <DerivSignUpRow />
    </Panel>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 20,
    padding: Spacing.xxl,
    marginVertical: Spacing.base,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fullWidth: { alignSelf: 'stretch', marginHorizontal: Spacing.xl },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  // 34 × 34 drawn; the slop makes the touch target 48 × 48.
  iconButton: { padding: Spacing.xs, minWidth: 34, alignItems: 'center' },
  title: { color: AppColors.white, fontSize: FontSize.title },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.base },
  loadingText: { color: AppColors.white, fontSize: FontSize.subtitle },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Spacing.md, gap: Spacing.xs },
  balance: { color: AppColors.white, fontSize: FontSize.hero },
  usd: { color: AppColors.white, fontSize: FontSize.small, marginBottom: Spacing.xs },
  // On a narrow or zoomed screen the holder's name goes to a line of its own rather than off the card.
  estimateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: Spacing.xxs },
  estimate: { color: AppColors.onDarkStrong, fontSize: FontSize.body, fontFamily: Fonts.poppins },
  holder: { flexShrink: 1 },
  divider: { width: 1, height: 14, backgroundColor: AppColors.onDarkDivider, marginLeft: Spacing.sm },
  detailsLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xxs,
    marginTop: Spacing.lg,
  },
  detailsText: { color: AppColors.gold, fontSize: FontSize.bodyLarge },
  notConnectedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notConnectedText: { flex: 1, gap: Spacing.md },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  warning: { color: AppColors.white, fontSize: FontSize.subtitle },
  logo: { width: 46, height: 46, marginLeft: Spacing.sm },
  noAccount: { backgroundColor: ColorRoles.danger },
  // AppText rather than Paper's own, so the message keeps the fixed text scale.
  noAccountText: { color: AppColors.white, fontSize: FontSize.body },
});
