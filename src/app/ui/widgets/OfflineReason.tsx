/*
 * Draws a small muted line with a cloud icon and the shared offline reason, and does not check the
 * connection itself, so the caller decides when it appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { OFFLINE_REASON_KEY } from '../hooks/useOffline';

/** The line under a button that is off while the device is offline, saying why. */
export function OfflineReason({ testID = 'offline-reason' }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View testID={testID} style={styles.row}>
      <MaterialIcons name="cloud-off" size={14} color={ColorRoles.mutedText} aria-hidden />
      <AppText style={styles.text}>{t(OFFLINE_REASON_KEY)}</AppText>
    </View>
  );
}

/**
 * `flexShrink` lets a long translation wrap beside the icon instead of running past the row's
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.sm,
  },
  text: { fontSize: FontSize.small, color: ColorRoles.mutedText, flexShrink: 1, textAlign: 'center' },
});
