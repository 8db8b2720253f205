import type { ImageSourcePropType } from 'react-native';
import { moneyFormat } from '../../../utils/helpers';

/** Two decimals, half away from zero on the exact double, no thousands separators: 1234.5 → "1234.50". */
export function twoDecimals(value: number): string {
  return moneyFormat(value).replace(/,/g, '');
}

/** "$" and the amount in two-decimal form; a minus sign stays after the "$". */
export function dollars(value: number): string {
  return `$${twoDecimals(value)}`;
}

/** Our own one-colour mark for Deriv, tinted with Deriv red where it is shown. */
export const derivLogo = require('../../../../assets/images/deriv.png') as ImageSourcePropType;
export const DERIV_RED = '#FF444F';
