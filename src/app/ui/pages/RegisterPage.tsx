/*
 * Draws the registration form from a table of field descriptions. Each entry becomes an input that
 * reports its text to the auth controller under the entry's key, and the controller's checks
 * decide which warning lines appear and whether the form can be sent. The button and Enter in a
 * field share one submit function, which does nothing until the form is valid and the device is
 * online.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AuthController, type RegistrationField } from '@/app/controllers/AuthController';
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
import {
  CustomTextField,
  type CustomTextFieldProps,
  type FieldKeyboardType,
} from '../widgets/CustomTextField';
import { FadeInUp } from '../widgets/FadeInUp';
import { GradientButton } from '../widgets/GradientButton';
import type { IconName } from '../widgets/IconName';
import { SIGNED_OUT_OFFLINE_TEXT_KEY } from '../widgets/OfflineBanner';
import { OfflineReason } from '../widgets/OfflineReason';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { useTextEditingController, type TextEditingController } from '../widgets/TextEditingController';

const BACKGROUND = ColorRoles.authPage;
const GREY = ColorRoles.mutedText;
const RED = ColorRoles.error;

/**
 * This union ties the tables together. A name added to it stops the label table and the text
 * controllers from compiling until they have an entry, but FIELDS is a plain array, so its new
 * input must be added by hand.
 */
type RegisterValue = RegistrationField;

/**
 * The const assertion keeps each value as an exact translation key instead of a plain string,
 * while satisfies still checks that no field lacks one.
 */
const FIELD_LABEL_KEYS = {
  firstName: 'auth.register.firstName',
  surname: 'auth.register.surname',
  registerEmail: 'auth.register.email',
  password: 'auth.register.password',
  confirmPassword: 'auth.register.confirmPassword',
} as const satisfies Record<RegisterValue, string>;

interface FieldSpec {
  /**
   * Serves as the React key, the end of the test ID ("surname" gives "register-surname"), the
   * index into the controllers and checks, and the name sent to the auth controller. It must
   * therefore be unique within FIELDS.
   */
  key: RegisterValue;
  label: (typeof FIELD_LABEL_KEYS)[RegisterValue];
  icon: IconName;
  keyboardType: FieldKeyboardType;
  /**
   * The autofill hint. Both password entries use "new-password", unlike the sign-in page's
   * "current-password", so a password manager can offer a new one instead of filling in a saved
   * one.
   */
  autoComplete: CustomTextFieldProps['autoComplete'];
  hidden: boolean;
  /**
   * Handed to FadeInUp. The values rise down the form, from 950 for the first name to 961 for the
   * repeated password, and the block with the button follows with 964.
   */
  duration: number;
}

/**
 * The array order is the order on screen.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    key: 'firstName',
    label: FIELD_LABEL_KEYS.firstName,
    icon: 'account',
    keyboardType: 'default',
    autoComplete: 'given-name',
    hidden: false,
    duration: 950,
  },
  {
    key: 'surname',
    label: FIELD_LABEL_KEYS.surname,
    icon: 'account',
    keyboardType: 'default',
    autoComplete: 'family-name',
    hidden: false,
    duration: 953,
  },
  {
    key: 'registerEmail',
    label: FIELD_LABEL_KEYS.registerEmail,
    icon: 'email',
    keyboardType: 'email-address',
    autoComplete: 'email',
    hidden: false,
    duration: 956,
  },
  {
    key: 'password',
    label: FIELD_LABEL_KEYS.password,
    icon: 'lock',
    keyboardType: 'default',
    autoComplete: 'new-password',
    hidden: true,
    duration: 959,
  },
  {
    key: 'confirmPassword',
    label: FIELD_LABEL_KEYS.confirmPassword,
    icon: 'lock',
    keyboardType: 'default',
    autoComplete: 'new-password',
    hidden: true,
    duration: 961,
  },
];

/** A new customer's account; the checks follow the controller's values as they change. */
export const RegisterPage = observer(function RegisterPage() {
  const auth = useFind(AuthController);
  const { t } = useTranslation();
  const withOffer = useOfferAfterSignIn();
  const { width, height } = useWindowDimensions();
  // Five hook calls sit inside this literal. They must run in the same order on every render, so
  // none may become conditional.
  const controllers: Record<RegisterValue, TextEditingController> = {
    firstName: useTextEditingController(),
    surname: useTextEditingController(),
    registerEmail: useTextEditingController(),
    password: useTextEditingController(),
    confirmPassword: useTextEditingController(),
  };
  // Applied on both sides of a field, on top of the column's own padding. In a window 400 wide it
  // is 48, which takes 96 off the field's width.
  const inset = width * 0.12;
  // Registering needs the backend: offline, the button is off and says why.
  const offline = useOffline();
  // Added to the column's normal top padding, because paddingTop replaces the top part of the
  // padding shorthand instead of adding to it.
  const [bannerHeight, setBannerHeight] = useState(0);
  // One value drives the button's disabled state, its opacity and the guard in signUp, so they
  // cannot disagree.
  const ready = auth.isRegistrationValid && !offline;
  // The guard is needed because every field calls this on Enter, which the button's disabled state
  // does not stop. Enter in the first field of an unfinished form is simply ignored.
  const signUp = () => {
    if (ready) withOffer(() => auth.register());
  };
  // The password rules' lines describe the field they are about and mark it invalid.
  const check: Partial<Record<RegisterValue, { invalid: boolean; describedBy?: string }>> = {
    password: { invalid: auth.isWeakPassword, describedBy: auth.isWeakPassword ? WEAK_ID : undefined },
    confirmPassword: {
      invalid: auth.isPasswordMismatch,
      describedBy: auth.isPasswordMismatch ? MISMATCH_ID : undefined,
    },
  };

  // The live region stays mounted while the warning lines inside it come and go, since screen
  // readers announce changes within a region they already know. The two lines have separate
  // conditions and can show together. Fields without an entry in check spread undefined, which
  // adds no props.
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
        contentContainerStyle={[styles.column, offline && { paddingTop: Spacing.xl + bannerHeight }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: height * 0.08 }} />
        <AuthBrandHeader>
          <ScreenHeading style={styles.heading}>{t('auth.register.heading')}</ScreenHeading>
        </AuthBrandHeader>
        {FIELDS.map((field) => (
          <FadeInUp
            key={field.key}
            duration={field.duration}
            style={[styles.field, { marginHorizontal: inset }]}
          >
            <CustomTextField
              testID={`register-${field.key}`}
              textController={controllers[field.key]}
              label={t(field.label)}
              icon={field.icon}
              obscureText={field.hidden}
              toggleName={field.key === 'confirmPassword' ? t('auth.register.confirmToggle') : undefined}
              keyboardType={field.keyboardType}
              keyboardAppearance="light"
              autoComplete={field.autoComplete}
              {...check[field.key]}
              errorMessage={t('auth.field.invalid')}
              onChanged={(text) => auth.setRegistrationField(field.key, text)}
              onSubmitted={signUp}
            />
          </FadeInUp>
        ))}
        <FadeInUp duration={964} style={styles.centred}>
          <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.centred}>
            {auth.isWeakPassword ? (
              <CheckLine testID="weak-password-line" id={WEAK_ID} text={t('auth.register.weakPassword')} />
            ) : null}
            {auth.isPasswordMismatch ? (
              <CheckLine testID="mismatch-line" id={MISMATCH_ID} text={t('auth.register.mismatch')} />
            ) : null}
          </View>
          <GradientButton
            testID="sign-up-button"
            accessibilityState={{ disabled: !ready, busy: auth.isLoading }}
            accessibilityHint={offline ? t(OFFLINE_REASON_KEY) : undefined}
            disabled={!ready}
            onPress={signUp}
            style={[styles.signUpButton, { width: width * 0.68, opacity: ready ? 1 : 0.5 }]}
          >
            {auth.isLoading ? (
              <ActivityIndicator testID="sign-up-spinner" size="small" color={AppColors.white} />
            ) : (
              <AppText style={styles.buttonText}>{t('auth.register.signUp')}</AppText>
            )}
          </GradientButton>
          {offline ? <OfflineReason /> : null}
        </FadeInUp>
        <View style={{ height: height * 0.03 }} />
        <AuthSwitchLink
          prompt={t('auth.register.haveAccount')}
          testID="back-to-login"
          icon="login"
          iconColor={RED}
          label={t('auth.register.backToLogin')}
          onPress={() => NavigationService.to('/login')}
        />
        <View style={{ height: height * 0.08 }} />
      </ScrollView>
    </AppScreen>
  );
});

/**
 * Links a warning line to its password field: the line carries it as its ID and the field names it
 * as its description. Being declared below the component is fine, as it is read only when the page
 * renders, after the module has loaded.
 */
const WEAK_ID = 'register-weak-password';
const MISMATCH_ID = 'register-mismatch';

/**
 * Draws one warning. The field's describedBy is set under the same condition that mounts the line,
 * so it does not point at an absent element.
 */
function CheckLine({ text, testID, id }: { text: string; testID: string; id: string }) {
  return (
    <View testID={testID} nativeID={id} style={styles.checkLine}>
      <MaterialCommunityIcons name="information" size={14} color={RED} />
      <AppText style={styles.checkText}>{text}</AppText>
    </View>
  );
}

/**
 * The column stretches its children, so a field's width comes from its margins and not from a set
 * width as on the sign-in page. In checkText, flexShrink lets a long warning wrap beside the icon
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'stretch', padding: Spacing.xl, flexGrow: 1 },
  centred: { alignItems: 'center' },
  heading: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.sm,
    fontSize: FontSize.title,
    color: GREY,
    letterSpacing: 3,
  },
  field: { marginVertical: Spacing.xs },
  checkLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.xs,
    paddingHorizontal: Spacing.sm,
  },
  checkText: { marginLeft: Spacing.xs, fontSize: FontSize.small, color: RED, flexShrink: 1 },
  signUpButton: { marginTop: Spacing.lg },
  buttonText: { color: AppColors.white, fontSize: FontSize.lead, fontWeight: 'bold' },
});
