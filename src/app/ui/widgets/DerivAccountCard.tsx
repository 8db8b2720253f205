/*
 * Draws a card in one of three states: waiting for the account, no account, or a linked login ID
 * with an unlink button. The account controller holds that state, and because the component is an
 * observer, changes to the observable fields it reads redraw the card. Linking runs through a
 * helper that connects first and then asks the history controller for transactions. Unlinking
 * takes two steps: the button only opens a confirm dialog, and the dialog's confirm calls the
 * controller. The caller owns the slide and fade values, while the card measures its own height to
 * turn the slide fraction into a distance.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { HistoryController } from '@/app/controllers/HistoryController';
import { Trans } from '@/app/i18n/Trans';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { ConfirmDialog } from './ConfirmDialog';
import { DERIV_PILL, DERIV_RED, derivLogo } from './derivAccountLook';
import { DerivConnectButton } from './DerivConnectButton';
import { DerivSignUpRow } from './DerivSignUpRow';
import { ScreenHeading } from './ScreenHeading';
import { OFFLINE_REASON_KEY, useOffline } from '../hooks/useOffline';
import { AppColors } from '../theme/AppTheme';
import { Fonts } from '../theme/fonts';
import { MIN_TARGET } from '../theme/touchTarget';

// Deriv's red darkened within its hue, so white words on it stay readable (5.6:1).
const DISCONNECT_RED = AppColors.errorDeep;

/**
 * Accepts a raw animated value or one interpolated from it. Both can be used as an opacity and as
 * an operand of `Animated.multiply`; a plain number is not accepted.
 */
type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

export interface DerivAccountCardProps {
  /** Vertical offset the whole card is shifted by, as a fraction of its own height (0.2 = a fifth down). */
  slideAnimation: AnimatedNumber;
  /** Opacity (0 to 1) the whole card is faded by. */
  fadeAnimation: AnimatedNumber;
}

/** Links an account, then loads its history: the new link's transactions. */
async function connectThenLoadHistory(controller: AccountController): Promise<void> {
  // One try covers both steps, so a failed link skips the history load. A rejection from either
  // step ends here, which matters because the caller drops the promise with `void`.
  try {
    await controller.connectAccount();
    // This runs whenever `connectAccount` resolves, whatever it resolves to. With no history
    // controller registered, the link stands and the load is skipped.
    if (registry.isRegistered(HistoryController)) {
      await registry.find(HistoryController).getTransactions();
    }
  } catch {
    // connectAccount reports its own failures; nothing more to show here.
  }
}

/** The profile screen's Deriv link card: link, sign up, or the linked login ID and unlink. */
export const DerivAccountCard = observer(function DerivAccountCard({
  slideAnimation,
  fadeAnimation,
}: DerivAccountCardProps) {
  const controller = useFind(AccountController);
  const { t } = useTranslation();
  const offline = useOffline();
  const { width } = useWindowDimensions();
  // Stays 0 until the first layout, so the slide moves the card by nothing before then.
  const [height, setHeight] = useState(0);
  // Only records that the user asked to unlink. The dialog also requires an account, so it cannot
  // show once the account is null.
  const [confirmingUnlink, setConfirmingUnlink] = useState(false);
  const account = controller.account;

  let face: ReactNode;
  // Waiting is tested before the null check: an account still being awaited may be null, and would
  // otherwise show the "not connected" face with its connect button.
  if (controller.isAwaitingAccount) {
    face = (
      <View style={styles.row} testID="deriv-card-loading">
        <ActivityIndicator size={16} color={AppColors.white} />
        <View style={styles.texts}>
          <ScreenHeading style={styles.title}>{t('account.deriv.loadingTitle')}</ScreenHeading>
          <AppText style={styles.subtitle}>{t('account.deriv.loading')}</AppText>
        </View>
        <Image source={derivLogo} style={styles.logo} tintColor={DERIV_RED} accessibilityLabel="Deriv" />
      </View>
    );
  } else if (account === null) {
    face = (
      <View testID="deriv-card-not-connected">
        <View style={styles.row}>
          <MaterialCommunityIcons name="alert-circle-outline" size={22} color={AppColors.white} />
          <View style={styles.texts}>
            <ScreenHeading style={styles.title}>{t('account.deriv.notConnected')}</ScreenHeading>
            <DerivConnectButton
              style={styles.connectGap}
              onPress={() => void connectThenLoadHistory(controller)}
            />
          </View>
          <Image source={derivLogo} style={styles.logo} tintColor={DERIV_RED} accessibilityLabel="Deriv" />
        </View>
        <DerivSignUpRow />
      </View>
    );
  } else {
    // The account is known to be non-null here, so its login ID can be read. The button keeps its
    // accessibility label while the spinner replaces its words, and offline it is disabled with
    // the reason as its hint.
    face = (
      <View testID="deriv-card-connected">
        <View style={styles.row}>
          <MaterialCommunityIcons name="check-all" size={22} color={AppColors.white} />
          <View style={styles.texts}>
            <ScreenHeading style={styles.title}>{t('account.deriv.connected')}</ScreenHeading>
            <AppText style={styles.subtitle}>
              <Trans
                i18nKey="account.deriv.realAccount"
                values={{ loginId: account.loginid }}
                components={[<AppText key="loginId" style={styles.loginId} />]}
              />
            </AppText>
          </View>
          <Image source={derivLogo} style={styles.logo} tintColor={DERIV_RED} accessibilityLabel="Deriv" />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.deriv.disconnect')}
          accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
          aria-disabled={offline}
          disabled={offline}
          style={[styles.button, styles.disconnect, offline && { opacity: 0.5 }]}
          onPress={() => setConfirmingUnlink(true)}
        >
          {controller.isDisconnecting ? (
            <ActivityIndicator testID="disconnect-spinner" size={14} color={AppColors.white} />
          ) : (
            <>
              <AppText style={styles.buttonText}>{t('account.deriv.disconnect')}</AppText>
              <MaterialCommunityIcons name="link-variant-off" size={16} color={AppColors.white} />
            </>
          )}
        </Pressable>
      </View>
    );
  }

  // The slide is a fraction of the measured height: with a height of 200, a value of 0.2 moves the
  // card 40 down. Transforms do not change the layout height, so sliding never triggers another
  // measurement. The width follows the window: 400 wide gives a card of 340.
  return (
    <Animated.View
      testID="deriv-card-entrance"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{
        opacity: fadeAnimation,
        transform: [{ translateY: Animated.multiply(slideAnimation, height) }],
      }}
    >
      <LinearGradient
        colors={[AppColors.derivCardStart, AppColors.gradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.card, { width: width * 0.85 }]}
      >
        {face}
      </LinearGradient>
      <ConfirmDialog
        visible={confirmingUnlink && account !== null}
        testID="disconnect-dialog"
        title={t('account.deriv.disconnectTitle')}
        message={t('account.deriv.disconnectText')}
        confirmLabel={t('account.deriv.disconnectConfirm')}
        confirmColor={DISCONNECT_RED}
        onCancel={() => setConfirmingUnlink(false)}
        onConfirm={() => {
          // The dialog closes at once instead of waiting for the unlink to finish. Progress then
          // shows on the card's button through `isDisconnecting`.
          setConfirmingUnlink(false);
          void controller.disconnectAccount();
        }}
      />
    </Animated.View>
  );
});

/**
 * In `button`, `gap` follows the spread so that it overrides any gap in the shared pill style.
 * `texts` takes the width left between the icon and the fixed-size logo, which keeps the logo at
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 18, padding: Spacing.xl, elevation: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xs },
  title: { color: AppColors.white, fontSize: FontSize.subtitle },
  subtitle: { color: AppColors.onDarkStrong, fontSize: FontSize.small, fontFamily: Fonts.poppins },
  loginId: { color: AppColors.white, fontSize: FontSize.small, fontFamily: Fonts.poppinsBold },
  logo: { width: 46, height: 46 },
  button: { ...DERIV_PILL, gap: Spacing.xxs },
  buttonText: { color: AppColors.white, fontSize: FontSize.body },
  disconnect: { alignSelf: 'flex-end', marginTop: Spacing.base, minHeight: MIN_TARGET },
  connectGap: { gap: Spacing.xxs },
});
