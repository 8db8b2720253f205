import type { ImageSourcePropType, ViewStyle } from 'react-native';
import { Spacing } from '@/app/ui/theme/scales';
import { twoDecimals } from '@/utils/helpers';
import { AppColors } from '../theme/colors';

/** "$" and the amount in two-decimal form (`twoDecimals`); a minus sign stays after the "$". */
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
  paddingHorizontal: Spacing.lg,
  // eslint-disable-next-line no-restricted-syntax -- the account chip's height, matched to its logo
  paddingVertical: 7,
};
