import { AppColors, AUTH_GRADIENT, BRAND_GRADIENT, DIALOG_GRADIENT } from './colors';

/**
 * The colours by the part they play. Screens read a role where one fits, and the palette
 * (AppColors) for a colour that belongs to one drawing only; a change of look starts here.
 */
export const ColorRoles = {
  /** Body text on light backgrounds. */
  text: AppColors.text,
  /** Hints and secondary text on the light greys. */
  mutedText: AppColors.hint,
  /** Text and icons over the brand colours and gradients. */
  onBrand: AppColors.white,
  /** Cards and sheets. */
  surface: AppColors.white,
  /** The tab screens' background. */
  page: AppColors.pageBackground,
  /** The Exchange screen's and the payment pages' background. */
  formPage: AppColors.formBackground,
  /** The signed-out and lock screens' background. */
  authPage: AppColors.authBackground,
  success: AppColors.success,
  /** Error text on the light greys. */
  error: AppColors.error,
  /** Filled warning buttons and icons. */
  danger: AppColors.danger,
  warning: AppColors.warning,
  /** The dimmed backdrop behind a dialog. */
  scrim: AppColors.scrim,
  outline: AppColors.outline,
  disabled: AppColors.disabled,
  brandGradient: BRAND_GRADIENT,
  authGradient: AUTH_GRADIENT,
  dialogGradient: DIALOG_GRADIENT,
} as const;
