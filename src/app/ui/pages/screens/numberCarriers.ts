import { AppColors } from '@/app/ui/theme/colors';
import { M_PESA, MIXX_BY_YASS } from '@/app/ui/widgets/carrierLogos';

/** The carriers a number can be saved with, in the order offered. */
export const CARRIER_CHOICES: readonly { label: string; code: string }[] = [
  { label: 'M-Pesa', code: M_PESA },
  { label: 'Mixx By Yass', code: MIXX_BY_YASS },
];

/** The carrier's label on this screen; an unknown code is shown as it is. */
export function _formatMerchantName(code: string): string {
  switch (code) {
    case M_PESA:
      return 'M-Pesa';
    case MIXX_BY_YASS:
      return 'Mixx By Yass';
    default:
      return code;
  }
}

export function _getMerchantColor(code: string): string {
  switch (code) {
    case M_PESA:
      return AppColors.mpesaGreen;
    case MIXX_BY_YASS:
      return AppColors.mixBrown;
    default:
      return AppColors.outline;
  }
}
