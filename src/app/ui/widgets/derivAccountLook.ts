import type { ImageSourcePropType, ViewStyle } from 'react-native';
import { AppColors } from '../theme/colors';

/**
 * Two decimals, no thousands separators: 1234.5 → "1234.50". Rounded from the
 * exact value of the double, ties away from zero (toFixed's rule): 1.005 is
 * stored just below the half and gives "1.00"; 0.125 is exact and gives "0.13".
 */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** "$" and the amount in two-decimal form; a minus sign stays after the "$". */
export function dollars(value: number): string {
  return `$${twoDecimals(value)}`;
}

/** Our own one-colour mark for Deriv, tinted with Deriv red where it is shown. */
export const derivLogo = require('../../../../assets/images/deriv.png') as ImageSourcePropType;
export const DERIV_RED = AppColors.derivRed;

/** The outlined, translucent pill the Deriv cards' buttons share. */
export const DERIV_PILL: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  backgroundColor: AppColors.onDarkPill,
  borderColor: AppColors.onDarkPillRim,
  borderWidth: 1,
  borderRadius: 18,
  paddingHorizontal: 14,
  paddingVertical: 7,
};
