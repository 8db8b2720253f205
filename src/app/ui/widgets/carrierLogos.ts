import type { ImageSourcePropType } from 'react-native';
import { M_PESA, MIXX_BY_YASS } from '@/app/models/Carrier';

export const CarrierLogos = {
  mpesa: require('../../../../assets/images/carriers/m-pesa.png') as ImageSourcePropType,
  mix: require('../../../../assets/images/carriers/mix-by-yas.png') as ImageSourcePropType,
  defaultPayment: require('../../../../assets/images/carriers/default-payment.png') as ImageSourcePropType,
} as const;

/**
 * The logo of a carrier code (compared exactly). Screens differ on unknown
 * codes, so they pass their own fallback.
 */
export function carrierLogo(
  code: string,
  fallback: ImageSourcePropType = CarrierLogos.defaultPayment,
): ImageSourcePropType {
  if (code === M_PESA) return CarrierLogos.mpesa;
  if (code === MIXX_BY_YASS) return CarrierLogos.mix;
  return fallback;
}
