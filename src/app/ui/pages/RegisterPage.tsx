import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useFind } from '../../bindings/useFind';
import { AuthController } from '../../controllers/AuthController';
import { NavigationService } from '../../services/NavigationService';
import { AppColors } from '../theme/AppTheme';
import { AppText } from '../widgets/AppText';
import { CustomTextField, type FieldKeyboardType, type IconName } from '../widgets/CustomTextField';
import { FadeInUp } from '../widgets/FadeInUp';
import { useTextEditingController, type TextEditingController } from '../widgets/TextEditingController';
import { PulsingLogo } from './PulsingLogo';

const BACKGROUND = '#E6E6EC';
const GREY = '#757575';
const RED = '#D32F2F';

type RegisterValue = 'firstName' | 'surname' | 'registerEmail' | 'password' | 'confirmPassword';

interface FieldSpec {
  key: RegisterValue;
  label: string;
  icon: IconName;
  keyboardType: FieldKeyboardType;
  hidden: boolean;
  duration: number;
}

const FIELDS: readonly FieldSpec[] = [
  {
    key: 'firstName',
    label: 'First Name',
    icon: 'account',
    keyboardType: 'default',
    hidden: false,
    duration: 950,
  },
  {
    key: 'surname',
    label: 'Surname',
    icon: 'account',
    keyboardType: 'default',
    hidden: false,
    duration: 953,
  },
  {
    key: 'registerEmail',
    label: 'Email',
    icon: 'email',
    keyboardType: 'email-address',
    hidden: false,
    duration: 956,
  },
  { key: 'password', label: 'Password', icon: 'lock', keyboardType: 'default', hidden: true, duration: 959 },
  {
    key: 'confirmPassword',
    label: 'Confirm Password',
    icon: 'lock',
    keyboardType: 'default',
    hidden: true,
    duration: 961,
  },
];

/** A new customer's account; the checks follow the controller's values as they change. */
export const RegisterPage = observer(function RegisterPage() {
  const auth = useFind(AuthController);
  const { width, height } = useWindowDimensions();
  const controllers: Record<RegisterValue, TextEditingController> = {
    firstName: useTextEditingController(),
    surname: useTextEditingController(),
    registerEmail: useTextEditingController(),
    password: useTextEditingController(),
    confirmPassword: useTextEditingController(),
  };
  const inset = width * 0.12;

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.08 }} />
        <FadeInUp duration={900} style={styles.centred}>
          <View style={{ marginTop: 40 }}>
            <PulsingLogo size={height * 0.09} />
          </View>
          <AppText style={styles.title} numberOfLines={2}>
            Zuvalo Pay
          </AppText>
          <AppText style={styles.tagline}>Trusted Payment Agent</AppText>
          <AppText style={styles.heading}>Register</AppText>
        </FadeInUp>
        {FIELDS.map((field) => (
          <FadeInUp
            key={field.key}
            duration={field.duration}
            style={[styles.field, { marginHorizontal: inset }]}
          >
            <CustomTextField
              testID={`register-${field.key}`}
              textController={controllers[field.key]}
              label={field.label}
              icon={field.icon}
              obscureText={field.hidden}
              keyboardType={field.keyboardType}
              keyboardAppearance="light"
              errorMessage="Please enter a valid value"
              onChanged={(text) =>
                runInAction(() => {
                  auth[field.key] = text;
                })
              }
            />
          </FadeInUp>
        ))}
        <FadeInUp duration={964} style={styles.centred}>
          {auth.isWeakPassword ? (
            <CheckLine
              testID="weak-password-line"
              text="Password must be 8+ chars, upper, lower, number & special"
            />
          ) : null}
          {auth.isPasswordMismatch ? (
            <CheckLine testID="mismatch-line" text="Passwords do not match" />
          ) : null}
          <Pressable
            testID="sign-up-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: !auth.isRegistrationValid, busy: auth.isLoading }}
            disabled={!auth.isRegistrationValid}
            onPress={() => void auth.register()}
            style={[
              styles.signUpButton,
              { width: width * 0.68, opacity: auth.isRegistrationValid ? 1 : 0.5 },
            ]}
          >
            <LinearGradient
              colors={[AppColors.green, AppColors.blue]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.gradient}
            >
              {auth.isLoading ? (
                <ActivityIndicator testID="sign-up-spinner" size="small" color="#ffffff" />
              ) : (
                <AppText style={styles.buttonText}>Sign Up</AppText>
              )}
            </LinearGradient>
          </Pressable>
        </FadeInUp>
        <View style={{ height: height * 0.03 }} />
        <View style={styles.row}>
          <View style={styles.divider} />
          <AppText style={styles.dividerText}>{'Already have an account? '}</AppText>
          <View style={styles.divider} />
        </View>
        <View style={{ height: 24 }} />
        <Pressable
          testID="back-to-login"
          accessibilityRole="button"
          onPress={() => NavigationService.to('/login')}
          style={[styles.box, { width: width * 0.8 }]}
        >
          <MaterialCommunityIcons name="login" size={18} color={RED} />
          <AppText style={styles.boxText}>Back to Login</AppText>
        </Pressable>
        <View style={{ height: height * 0.08 }} />
      </ScrollView>
    </View>
  );
});

function CheckLine({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} style={styles.checkLine}>
      <MaterialCommunityIcons name="information" size={14} color={RED} />
      <AppText style={styles.checkText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  column: { alignItems: 'stretch', padding: 16, flexGrow: 1 },
  centred: { alignItems: 'center' },
  title: { marginTop: 12, fontSize: 34, color: AppColors.blue, textAlign: 'center' },
  tagline: { fontSize: 13, color: AppColors.green },
  heading: { marginTop: 8, marginBottom: 8, fontSize: 18, color: GREY, letterSpacing: 3 },
  field: { marginVertical: 6 },
  checkLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6, paddingHorizontal: 8 },
  checkText: { marginLeft: 6, fontSize: 13, color: RED, flexShrink: 1 },
  signUpButton: { height: 42, borderRadius: 20, overflow: 'hidden', marginTop: 14 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 40, height: 1, backgroundColor: '#9E9E9E', marginHorizontal: 8 },
  dividerText: { color: GREY, fontSize: 14 },
  box: {
    alignSelf: 'center',
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { marginLeft: 8, fontSize: 15, color: '#424242' },
});
