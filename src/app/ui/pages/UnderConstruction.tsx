import { StyleSheet, View } from 'react-native';
import { AppText } from '../widgets/AppText';

/** Stand-in for a screen that is still being built. */
export function UnderConstruction({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>{title}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24 },
});
