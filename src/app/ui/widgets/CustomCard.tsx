/**
 * Usage: `<CustomCard header={<AppText>Promo</AppText>} startColor={AppColors.green} endColor={AppColors.blue}>
 * {body}</CustomCard>`. A frosted, rounded card: a translucent diagonal gradient frame over a
 * blur of whatever lies behind, holding a panel with the full-strength gradient from
 * `startColor` to `endColor`. `header` is laid out as a row spread to both ends, then a gap
 * of 10, then the children; leave `header` out (or pass null) for a body-only card. Colours
 * are hex (#rgb, #rrggbb, #rrggbbaa) or rgb()/rgba() strings; other forms are used as given,
 * without the frame's transparency. The blur is real on web (backdrop-filter) and iOS; Android
 * draws a light translucent layer instead, since a native blur there needs a known target.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spacing } from '@/app/ui/theme/scales';
import { AppColors } from '../theme/colors';

export interface CustomCardProps {
  header?: ReactNode;
  children?: ReactNode;
  startColor: string;
  endColor: string;
  testID?: string;
}

/** `color` with its alpha replaced by `opacity` (0–1), as rgba(); unknown forms come back unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const rgb = parseRgb(color.trim());
  if (rgb == null) return color;
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;
}

function parseRgb(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1].slice(0, 6);
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(color);
  if (fn) {
    const parts = [fn[1], fn[2], fn[3]].map((v) => Math.min(255, Number(v)));
    return parts as [number, number, number];
  }
  if (color.toLowerCase() === 'white') return [255, 255, 255];
  if (color.toLowerCase() === 'black') return [0, 0, 0];
  return null;
}

export function CustomCard({ header, children, startColor, endColor, testID }: CustomCardProps) {
  const frame = [
    withOpacity(startColor, 0.7),
    withOpacity(endColor, 0.65),
    withOpacity(startColor, 0.7),
    withOpacity(endColor, 0.65),
    withOpacity(startColor, 0.7),
  ] as const;
  const hasHeader = header != null && header !== false;

  return (
    <View testID={testID} style={styles.outer}>
      <LinearGradient colors={frame} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.frame}>
        <BlurView intensity={50} tint="light" style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[startColor, endColor]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.panel}
        >
          {hasHeader ? (
            <>
              <View style={styles.header}>{header}</View>
              <View style={styles.gap} />
            </>
          ) : null}
          {children}
        </LinearGradient>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.base,
    borderRadius: 20,
    boxShadow: `0px 6px 4px 4px ${AppColors.shadowCard}`,
  },
  frame: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.onDarkHairline,
    overflow: 'hidden',
  },
  panel: {
    padding: Spacing.x3l,
    boxShadow: `0px 6px 6px 2px ${AppColors.shadowGrey}`,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { height: 10 },
});
