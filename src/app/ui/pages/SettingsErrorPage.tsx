import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../widgets/AppText';

/** Shown instead of the app when this build's deployment settings are unusable. */
export function SettingsErrorPage({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <AppText style={styles.title}>ZUVALO PAY cannot start</AppText>
      <AppText style={styles.message}>{message}</AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 22, color: '#b3261e', marginBottom: 12 },
  message: { fontSize: 14, color: '#1b1c1c' },
});
