/*
 * Draws the sign-in screen. Typed text goes straight to the auth controller, which also supplies
 * the loading and cooldown state that the buttons show. The password button and the Google button
 * start different controller calls, but both calls are handed to the same wrapper from
 * useOfferAfterSignIn. Being offline turns both buttons off and pushes the column down by the
 * height the offline banner reports. The links to password recovery and registration stay usable
 * in every state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AuthController } from '@/app/controllers/AuthController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AuthBrandHeader } from './AuthBrandHeader';
import { AuthSwitchLink } from './AuthSwitchLink';
import { useOfferAfterSignIn } from '../hooks/useOfferAfterSignIn';
import { OFFLINE_REASON_KEY, useOffline } from '../hooks/useOffline';
import { AppColors } from '../theme/AppTheme';
import { AppText } from '../widgets/AppText';
import { CustomTextField } from '../widgets/CustomTextField';
import { FadeInUp } from '../widgets/FadeInUp';
import { GradientButton } from '../widgets/GradientButton';
import { SIGNED_OUT_OFFLINE_TEXT_KEY } from '../widgets/OfflineBanner';
import { OfflineReason } from '../widgets/OfflineReason';
import { useTextEditingController } from '../widgets/TextEditingController';

const BACKGROUND = ColorRoles.authPage;
const GREY = ColorRoles.mutedText;

/** E-mail or Google sign-in, and the way on to registration. */
export const LoginPage = observer(function LoginPage() {
  // The render reads loading, cooldown and remaining-seconds values from this controller, and
  // observer redraws the page when observable ones change. Reading them outside the render, for
  // example in a memoised child that is not an observer, would leave the button label stale.
  const auth = useFind(AuthController);
  const { t } = useTranslation();
  // Takes the sign-in as a function rather than a started call, so each button passes an arrow and
  // nothing is sent while the page renders.
  const withOffer = useOfferAfterSignIn();
  // Holds what the input shows. The auth controller gets the same text separately through
  // onChanged, and login() is called without arguments, so dropping either onChanged would leave
  // the controller without what was typed.
  const emailText = useTextEditingController();
  const passwordText = useTextEditingController();
  // Widths and gaps are shares of the window and follow a rotation or resize. At 400 by 800 a
  // field is 340 wide, the sign-in button 272 and the Google button 224, with a top gap of 64.
  const { width, height } = useWindowDimensions();
  // Signing in needs the backend: offline, both buttons are off and say why.
  const offline = useOffline();
  // The banner is laid over the page, so the column needs this much top padding to keep its first
  // content visible. It stays 0 until the banner reports a height, and it is applied only while
  // offline, so a height left from an earlier outage has no effect once online.
  const [bannerHeight, setBannerHeight] = useState(0);
  // Covers the password button only. The Google button combines its own loading flag with offline,
  // so a cooldown on password sign-in does not turn it off.
  const signInOff = auth.isLoginDisabled || offline;

  // Shared by the button and by Enter in the password field. It does no checking itself: signInOff
  // guards the button, and the loading test in onSubmitted guards Enter.
  const signIn = () => {
    // The scroll view lets taps through to the buttons while the keyboard is up, so pressing one
    // does not close it; this does.
    Keyboard.dismiss();
    withOffer(() => auth.login());
  };

  // The button's label is picked in order: cooldown, then loading, then the normal text. If a
  // cooldown and a request overlap, the seconds are shown and not the spinner. The page adds its
  // dimmed style only when offline, as a cooldown already explains itself in the label.
  return (
    <AppScreen
      background={BACKGROUND}
      style={styles.page}
      protectCapture
      offlineBanner="overlay"
      offlineText={SIGNED_OUT_OFFLINE_TEXT_KEY}
      onOfflineHeight={setBannerHeight}
    >
      <ScrollView
        contentContainerStyle={[styles.column, offline && { paddingTop: bannerHeight }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: height * 0.08 }} />
        <AuthBrandHeader>
          <AppText style={[styles.intro, { width: width * 0.8 }]}>{t('auth.login.intro')}</AppText>
        </AuthBrandHeader>
        <View style={{ height: height * 0.02 }} />
        <FadeInUp duration={950} style={styles.centred}>
          <View style={[styles.field, { width: width * 0.85 }]}>
            <CustomTextField
              testID="login-email"
              textController={emailText}
              label={t('auth.login.username')}
              icon="account"
              obscureText={false}
              keyboardType="email-address"
              keyboardAppearance="light"
              autoComplete="email"
              errorMessage={t('auth.field.invalid')}
              onChanged={(text) => auth.setEmail(text)}
            />
          </View>
          <View style={[styles.field, { width: width * 0.85 }]}>
            <CustomTextField
              testID="login-password"
              textController={passwordText}
              label={t('auth.login.password')}
              icon="lock"
              obscureText
              keyboardType="default"
              keyboardAppearance="light"
              autoComplete="current-password"
              errorMessage={t('auth.field.invalid')}
              onChanged={(text) => auth.setPassword(text)}
              // Enter in the password signs in as the button would (a refusal in the cooldown says
              // how long is left), but never sends a second request while one runs.
              onSubmitted={() => {
                // Read from the controller at the moment Enter is pressed, not from the last
                // render, so it also sees a request that began since then.
                if (!auth.isLoading) signIn();
              }}
            />
          </View>
          <GradientButton
            testID="sign-in-button"
            accessibilityState={{ disabled: signInOff, busy: auth.isLoading }}
            accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
            disabled={signInOff}
            onPress={signIn}
            style={[styles.signInButton, { width: width * 0.68 }, offline && styles.off]}
          >
            {auth.isLoginDisabled ? (
              <AppText style={styles.buttonText}>
                {t('auth.login.wait', { seconds: auth.remainingSeconds })}
              </AppText>
            ) : auth.isLoading ? (
              <ActivityIndicator testID="sign-in-spinner" size="small" color={AppColors.white} />
            ) : (
              <View style={styles.row}>
                <MaterialCommunityIcons name="login" size={20} color={AppColors.white} />
                <AppText style={[styles.buttonText, styles.bold]}>{t('auth.login.signIn')}</AppText>
              </View>
            )}
          </GradientButton>
          {offline ? <OfflineReason /> : null}
          <Pressable
            testID="forgot-password-link"
            accessibilityRole="link"
            onPress={() => NavigationService.to('/forgot-password')}
            style={styles.forgot}
          >
            <AppText style={styles.forgotText}>{t('auth.login.forgot')}</AppText>
          </Pressable>
          <AppText style={styles.or}>{t('auth.login.or')}</AppText>
          <Pressable
            testID="google-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: auth.isGoogleLoading || offline }}
            accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
            disabled={auth.isGoogleLoading || offline}
            onPress={() => withOffer(() => auth.googleLogin())}
            style={[styles.googleButton, { width: width * 0.56 }, offline && styles.off]}
          >
            {auth.isGoogleLoading ? (
              <ActivityIndicator testID="google-spinner" size="small" color={AppColors.googleRed} />
            ) : (
              <View style={styles.row}>
                <MaterialCommunityIcons name="google" size={20} color={AppColors.googleRed} />
                <AppText style={styles.googleText}>{t('auth.login.google')}</AppText>
              </View>
            )}
          </Pressable>
        </FadeInUp>
        <View style={{ height: height * 0.08 }} />
        <AuthSwitchLink
          prompt={t('auth.login.noAccount')}
          testID="sign-up-link"
          icon="account-plus"
          iconColor={ColorRoles.danger}
          label={t('auth.login.signUp')}
          onPress={() => NavigationService.to('/register')}
        />
        <View style={{ height: 24 }} />
      </ScrollView>
    </AppScreen>
  );
});

/**
 * Created once when the module loads, so anything that depends on the window size or the banner is
 * added inline in the render. In the column, flexGrow fills a tall window yet still lets the
 * content outgrow a short one and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', flexGrow: 1 },
  centred: { alignItems: 'center' },
  intro: { marginTop: Spacing.sm, fontSize: FontSize.bodyLarge, color: GREY, textAlign: 'center' },
  field: { marginVertical: Spacing.sm },
  // Under the button, so the keyboard goes from the password straight to "Sign in".
  forgot: { marginTop: Spacing.base, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm },
  forgotText: { fontSize: FontSize.body, color: AppColors.blue, textDecorationLine: 'underline' },
  signInButton: { marginTop: Spacing.xl },
  off: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColors.white, fontSize: FontSize.lead },
  bold: { marginLeft: Spacing.sm, fontWeight: 'bold' },
  or: { marginVertical: Spacing.base, color: GREY, fontWeight: 'bold' },
  googleButton: {
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorRoles.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleText: { marginLeft: Spacing.sm, fontSize: FontSize.bodyLarge, color: AppColors.textStrong },
});
