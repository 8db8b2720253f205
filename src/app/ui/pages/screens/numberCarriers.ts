import type { ImageSourcePropType } from 'react-native';
import { t } from '@/app/i18n/i18n';
import { carrierOfNumberCode, M_PESA, MIX, MIXX_BY_YASS } from '@/app/models/Carrier';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { CarrierLogos } from '@/app/ui/widgets/carrierLogos';

/** The carrier's name beside a number; an unknown code is shown as it is. */
export function _formatMerchantName(code: string): string {
  const carrier = carrierOfNumberCode(code);
  return carrier === null ? code : t(carrier.numberNameKey);
}

export function _getMerchantColor(code: string): string {
  switch (code) {
    case M_PESA:
      return AppColors.mpesaGreen;
    case MIXX_BY_YASS:
      return AppColors.mixBrown;
    default:
      return ColorRoles.outline;
  }
}

export type MerchantLogoPath =
  'assets/img/m-pesa.png' | 'assets/img/mix-by-yas.png' | 'assets/img/default-payment.png';

/** The carrier logo of a withdrawal number; the test ignores case. */
export function _getMerchantLogoPath(code: string): MerchantLogoPath {
  const lower = code.toLowerCase();
  if (lower.includes('m_pesa')) return 'assets/img/m-pesa.png';
  if (lower.includes('mix')) return 'assets/img/mix-by-yas.png';
  return 'assets/img/default-payment.png';
}

export function merchantLogoSource(code: string): ImageSourcePropType {
  switch (_getMerchantLogoPath(code)) {
    case 'assets/img/m-pesa.png':
      return CarrierLogos.mpesa;
    case 'assets/img/mix-by-yas.png':
      return CarrierLogos.mix;
    default:
      return CarrierLogos.defaultPayment;
  }
}

/** The carrier in capitals in the number picker; the code is compared exactly, unlike the logo test. */
export function merchantLabel(code: string): string {
  return t((carrierOfNumberCode(code) ?? MIX).nameKey).toUpperCase();
}
