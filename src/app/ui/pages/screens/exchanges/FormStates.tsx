import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../../widgets/AppText';
import { CustomCard } from '../../../widgets/CustomCard';

const LOGO = require('../../../../../../assets/images/zuvalo_pay.png');

/** The logo inside a thin spinner, with a line under it, while a form's data loads. */
export function FormLoading({ text, height = 400 }: { text: string; height?: number }) {
  const { width } = useWindowDimensions();
  const logo = width * 0.15;
  const ring = logo + 28;
  return (
    <View testID="form-loading" style={[styles.loading, { height }]}>
      <View style={{ width: ring, height: ring, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size={ring} color="#00416A" style={StyleSheet.absoluteFill} />
        <Image source={LOGO} style={{ width: logo, height: logo, borderRadius: logo / 2 }} />
      </View>
      <AppText style={styles.loadingText}>{text}</AppText>
    </View>
  );
}

/** Shown when the account lists never loaded: explains and offers to load them again. */
export function NotConnectedCard({ onReload }: { onReload: () => void }) {
  return (
    <CustomCard startColor="#ffffff" endColor="#ffffff" testID="not-connected-card">
      <View style={styles.notConnected}>
        <MaterialCommunityIcons name="link-variant-off" size={40} color="#B71C1C" />
        <AppText style={styles.notConnectedTitle}>Deriv Account Not Connected</AppText>
        <AppText style={styles.notConnectedText}>Sorry we couldn&apos;t load your account details.</AppText>
        <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload}>
          <MaterialIcons name="refresh" size={18} color="#ffffff" />
          <AppText style={styles.reloadText}>reload</AppText>
        </Pressable>
      </View>
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 18, fontSize: 16, color: '#00416A' },
  notConnected: { minHeight: 140, alignItems: 'center', justifyContent: 'center' },
  notConnectedTitle: { marginTop: 8, fontSize: 18, color: '#1b1c1c' },
  notConnectedText: { marginTop: 4, fontSize: 14, color: '#616161', textAlign: 'center' },
  reload: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#00416A',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  reloadText: { marginLeft: 6, color: '#ffffff', fontSize: 15 },
});
