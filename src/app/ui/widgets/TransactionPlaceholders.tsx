import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Spacing } from '@/app/ui/theme/scales';
import { AppColors } from '../theme/AppTheme';
import { useNativeDriver } from '../theme/motion';

const SHIMMER_MS = 1500;

/** Grey rows with a sweeping shine, while the first page of the history loads. */
export function TransactionPlaceholders({ count }: { count: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View testID="transaction-placeholders" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="transaction-placeholder" style={styles.placeholderRow}>
          <View style={styles.placeholderCircle} />
          <View style={styles.placeholderBars}>
            <View style={[styles.placeholderBar, { width: '40%' }]} />
            <View style={[styles.placeholderBar, { width: '70%' }]} />
            <View style={[styles.placeholderBar, { width: '30%' }]} />
          </View>
          <View style={[styles.placeholderBar, styles.placeholderAmount]} />
        </View>
      ))}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[AppColors.shimmerEdge, AppColors.shimmerPeak, AppColors.shimmerEdge]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    gap: Spacing.md,
  },
  placeholderCircle: { width: 42, height: 42, borderRadius: 21, backgroundColor: AppColors.placeholder },
  placeholderBars: { flex: 1, gap: Spacing.xs },
  placeholderBar: { height: 10, borderRadius: 5, backgroundColor: AppColors.placeholder },
  placeholderAmount: { width: 60 },
});
