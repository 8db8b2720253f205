import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AuthController } from '@/app/controllers/AuthController';
import { forgottenPasswordRequest } from '@/app/controllers/supportRequests';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { openSupportChat } from '@/app/services/SupportChat';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AuthSwitchLink } from './AuthSwitchLink';
import { OFFLINE_REASON_KEY, useOffline } from '../hooks/useOffline';
import { AppColors } from '../theme/AppTheme';
import { AUTH_GRADIENT } from '../theme/colors';
import { AppText } from '../widgets/AppText';
import { CustomTextField } from '../widgets/CustomTextField';
import { GradientButton } from '../widgets/GradientButton';
import { OfflineBanner, SIGNED_OUT_OFFLINE_TEXT_KEY } from '../widgets/OfflineBanner';
import { OfflineReason } from '../widgets/OfflineReason';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { useTextEditingController } from '../widgets/TextEditingController';

const GREY = ColorRoles.mutedText;

/**
 * Password reset. The backend has no reset operation yet, so "Send" opens the support chat with the
 * request typed in, and the screen says so; it must not sign in with a password typed on another screen.
 */
export const ForgotPassPage = observer(function ForgotPassPage() {
  const auth = useFind(AuthController);
  const { t } = useTranslation();
  const emailText = useTextEditingController();
  const { width, height } = useWindowDimensions();
  // The support chat needs a connection: offline, "Send" is off and says why.
  const offline = useOffline();

  const send = () => {
    const request = forgottenPasswordRequest(emailText.text);
    if (request === null) {
      AppSnackbar.error(t('auth.messages.sorry'), t('auth.forgot.emailRequired'));
      return;
    }
    void openSupportChat(request);
  };

  return (
    <AppScreen background={AppColors.white} style={styles.page}>
      <LinearGradient
        colors={AUTH_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { height: height * 0.15 }]}
      >
        <ScreenHeading level={1} focusOnShow style={styles.headerTitle}>
          {t('auth.forgot.title')}
        </ScreenHeading>
        <AppText style={styles.headerSub}>Zuvalo Pay</AppText>
      </LinearGradient>
      <View style={[styles.panel, { top: height * 0.12, height: height * 0.859 }]}>
        {/* In the panel's flow, under the header band, so it hides none of the title. */}
        <OfflineBanner inline textKey={SIGNED_OUT_OFFLINE_TEXT_KEY} />
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <AppText style={styles.welcome}>{t('auth.forgot.welcome')}</AppText>
          <AppText style={styles.explain}>{t('auth.forgot.explain')}</AppText>
          <AppText testID="reset-via-support" style={styles.explain}>
            {t('auth.forgot.viaSupport')}
          </AppText>
          <View style={{ height: height * 0.15 }} />
          <CustomTextField
            testID="reset-email"
            textController={emailText}
            label={t('auth.forgot.email')}
            icon="email"
            obscureText={false}
            keyboardType="email-address"
            keyboardAppearance="light"
            autoComplete="email"
            errorMessage={t('auth.field.invalid')}
            onChanged={(text) => auth.setEmail(text)}
          />
          <GradientButton
            testID="send-button"
            accessibilityState={{ disabled: offline }}
            accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
            disabled={offline}
            onPress={send}
            style={[styles.sendButton, { width: width * 0.35 }, offline && styles.off]}
          >
            {auth.isLoading ? (
              <ActivityIndicator size="small" color={AppColors.white} />
            ) : (
              <View style={styles.row}>
                <MaterialCommunityIcons name="send" size={18} color={AppColors.white} />
                <AppText style={styles.buttonText}>{t('auth.forgot.send')}</AppText>
              </View>
            )}
          </GradientButton>
          {offline ? <OfflineReason /> : null}
          <View style={{ height: height * 0.25 }} />
          <AuthSwitchLink
            prompt={t('auth.forgot.remember')}
            testID="back-to-sign-in"
            icon="login-variant"
            iconColor={AppColors.resetIcon}
            label={t('auth.forgot.back')}
            onPress={() => NavigationService.to('/login')}
          />
          <View style={{ height: 60 }} />
        </ScrollView>
      </View>
      <View pointerEvents="none" style={styles.bottomStrip} />
    </AppScreen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- the header's title clears the status bar on the gradient band
  header: { paddingLeft: Spacing.x6l, paddingTop: 55 },
  headerTitle: { fontSize: FontSize.displayLarge, color: AppColors.lavender },
  headerSub: { fontSize: FontSize.small, color: AppColors.lavender },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  // eslint-disable-next-line no-restricted-syntax -- the form starts just below the band's rounded edge
  column: { alignItems: 'center', paddingHorizontal: Spacing.x5l, paddingTop: 28 },
  welcome: { fontSize: FontSize.displayMedium, color: AppColors.blue, fontWeight: '300' },
  explain: { marginTop: Spacing.md, fontSize: FontSize.bodyLarge, color: GREY, textAlign: 'center' },
  sendButton: { marginTop: Spacing.x3l },
  off: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { marginLeft: Spacing.sm, color: AppColors.white, fontSize: FontSize.lead, fontWeight: 'bold' },
  bottomStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 43,
    backgroundColor: AppColors.scrimDark,
  },
});
