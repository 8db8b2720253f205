import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Keyboard,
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
import { CustomTextField } from '../widgets/CustomTextField';
import { FadeInUp } from '../widgets/FadeInUp';
import { useTextEditingController } from '../widgets/TextEditingController';
import { PulsingLogo } from './PulsingLogo';

const BACKGROUND = '#E6E6EC';
const GREY = '#757575';

/** E-mail or Google sign-in, and the way on to registration. */
export const LoginPage = observer(function LoginPage() {
  const auth = useFind(AuthController);
  const emailText = useTextEditingController();
  const passwordText = useTextEditingController();
  const { width, height } = useWindowDimensions();

  const signIn = () => {
    Keyboard.dismiss();
    void auth.login();
  };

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
          <AppText style={[styles.intro, { width: width * 0.8 }]}>
            To keep Connected with us please login with your personal info
          </AppText>
        </FadeInUp>
        <View style={{ height: height * 0.02 }} />
        <FadeInUp duration={950} style={styles.centred}>
          <View style={[styles.field, { width: width * 0.85 }]}>
            <CustomTextField
              testID="login-email"
              textController={emailText}
              label="Username"
              icon="account"
              obscureText={false}
              keyboardType="email-address"
              keyboardAppearance="light"
              errorMessage="Please enter a valid value"
              onChanged={(text) => runInAction(() => (auth.email = text))}
            />
          </View>
          <View style={[styles.field, { width: width * 0.85 }]}>
            <CustomTextField
              testID="login-password"
              textController={passwordText}
              label="Password"
              icon="lock"
              obscureText
              keyboardType="default"
              keyboardAppearance="light"
              errorMessage="Please enter a valid value"
              onChanged={(text) => runInAction(() => (auth.password = text))}
            />
          </View>
          <Pressable
            testID="sign-in-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: auth.isLoginDisabled, busy: auth.isLoading }}
            disabled={auth.isLoginDisabled}
            onPress={signIn}
            style={[styles.signInButton, { width: width * 0.68 }]}
          >
            <LinearGradient
              colors={[AppColors.green, AppColors.blue]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.gradient}
            >
              {auth.isLoginDisabled ? (
                <AppText style={styles.buttonText}>{`Wait ${auth.remainingSeconds}s`}</AppText>
              ) : auth.isLoading ? (
                <ActivityIndicator testID="sign-in-spinner" size="small" color="#ffffff" />
              ) : (
                <View style={styles.row}>
                  <MaterialCommunityIcons name="login" size={20} color="#ffffff" />
                  <AppText style={[styles.buttonText, styles.bold]}>Sign in</AppText>
                </View>
              )}
            </LinearGradient>
          </Pressable>
          <AppText style={styles.or}>OR</AppText>
          <Pressable
            testID="google-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: auth.isGoogleLoading }}
            disabled={auth.isGoogleLoading}
            onPress={() => void auth.googleLogin()}
            style={[styles.googleButton, { width: width * 0.56 }]}
          >
            {auth.isGoogleLoading ? (
              <ActivityIndicator testID="google-spinner" size="small" color="#DB4437" />
            ) : (
              <View style={styles.row}>
                <MaterialCommunityIcons name="google" size={20} color="#DB4437" />
                <AppText style={styles.googleText}>Sign in with Google</AppText>
              </View>
            )}
          </Pressable>
        </FadeInUp>
        <View style={{ height: height * 0.08 }} />
        <View style={styles.row}>
          <View style={styles.divider} />
          <AppText style={styles.dividerText}>{"Don't have an account? "}</AppText>
          <View style={styles.divider} />
        </View>
        <View style={{ height: 24 }} />
        <Pressable
          testID="sign-up-link"
          accessibilityRole="button"
          onPress={() => NavigationService.to('/register')}
          style={[styles.box, { width: width * 0.8 }]}
        >
          <MaterialCommunityIcons name="account-plus" size={18} color="#D32F2F" />
          <AppText style={styles.boxText}>Sign up now</AppText>
        </Pressable>
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  column: { alignItems: 'center', flexGrow: 1 },
  centred: { alignItems: 'center' },
  title: { marginTop: 12, fontSize: 34, color: AppColors.blue, textAlign: 'center' },
  tagline: { fontSize: 13, color: AppColors.green },
  intro: { marginTop: 8, fontSize: 15, color: GREY, textAlign: 'center' },
  field: { marginVertical: 8 },
  signInButton: { height: 42, borderRadius: 20, overflow: 'hidden', marginTop: 16 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 17 },
  bold: { marginLeft: 8, fontWeight: 'bold' },
  or: { marginVertical: 12, color: GREY, fontWeight: 'bold' },
  googleButton: {
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleText: { marginLeft: 8, fontSize: 15, color: '#424242' },
  divider: { width: 40, height: 1, backgroundColor: '#9E9E9E', marginHorizontal: 8 },
  dividerText: { color: GREY, fontSize: 14 },
  box: {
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
