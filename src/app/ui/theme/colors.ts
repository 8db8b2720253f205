import { tealScheme } from './tealScheme';

/**
 * Every colour the screens and widgets draw with beyond the Material scheme,
 * named by the part it plays. Screens take colours from here (or from the
 * Material theme) and type none of their own.
 */
export const AppColors = {
  // The brand pair: the logo's green and navy, and the bar and button
  // gradient drawn from them (0xD7006400 → 0xCD00008B).
  green: '#006400',
  blue: '#00008B',
  gradientStart: 'rgba(0,100,0,0.843)',
  gradientEnd: 'rgba(0,0,139,0.804)',
  /** The Deriv card's lighter start over the brand navy end. */
  derivCardStart: 'rgba(28,112,28,0.843)',
  gold: '#FFD700',
  navigationBar: '#E6E6EC',
  /** The sign-in, registration and lock screens' backdrop. */
  authBackground: '#E6E6EC',
  /** The Material primary, where a plain text button wears it. */
  primary: tealScheme.primary,

  white: '#ffffff',
  shadow: '#000000',

  // Accents.
  /** The exchange forms' and payment pages' deep blue. */
  accent: '#00416A',
  /** Text fields, drop-downs and the number menu. */
  fieldAccent: '#191970',
  /** Tab titles and the home and history headings. */
  headingSlate: '#003246',
  /** The app-logo stand-in behind the payment pages' header. */
  logoBackdrop: '#0D1B4C',
  /** The lock screen's avatar disc. */
  avatar: '#1E63C6',
  /** The splash spinner, the blue confirm gradient's start, Support's e-mail icon. */
  actionBlue: '#1565C0',
  googleRed: '#DB4437',
  derivRed: '#FF444F',
  /** The forgot-password field icon. */
  resetIcon: '#7B1FA2',
  /** The settings-error page's title (Material's error red). */
  settingsError: '#B3261E',
  /** The forgot-password header's texts over the brand gradient. */
  lavender: '#E6E6FA',
  /** The CR explainer's note over its green. */
  mintNote: '#E0F2F1',

  // Text tones on light backgrounds, darkest first.
  textLabel: '#212121',
  text: '#1B1C1C',
  textDeep: '#263238',
  textRow: '#333333',
  textStrong: '#424242',
  textDialog: '#444444',
  textWeb: '#4A4A4A',
  textSlate: '#37474F',
  textBlueGrey: '#546E7A',
  textMid: '#555555',
  /** Hints and secondary text on the light greys: 5.0:1 on the sign-in grey #E6E6EC (the old #757575 gave 3.7). */
  hint: '#616161',
  textSoft: '#6B6B6B',

  // On dark backgrounds.
  onDarkStrong: 'rgba(255,255,255,0.9)',
  onDarkSoft: 'rgba(255,255,255,0.85)',
  onDarkDivider: 'rgba(255,255,255,0.7)',
  /** The highlighted figure on the transfer review and the CRW chip. */
  highlight: '#FFEB3B',

  // Lines, frames and disabled states.
  outline: '#9E9E9E',
  disabled: '#BDBDBD',
  disabledLight: '#E0E0E0',
  chipOutline: '#90A4AE',
  qrFrame: '#CFD8DC',
  placeholder: '#E3E3E3',

  // Backgrounds.
  /** The tab screens (Home, History, Support, Profile, numbers). */
  pageBackground: '#F2F3F5',
  /** The Exchange screen and the payment pages. */
  formBackground: '#F5F7FA',
  summaryBackground: '#ECEFF1',
  depositSummaryBackground: '#F1F8E9',
  rateBackground: '#E3F2FD',
  accountCardBackground: '#EEF4F4',
  accountRowBackground: '#F4F6F8',
  /** A see-through white card over a backdrop. */
  frostedCard: 'rgba(255,255,255,0.9)',
  /** A dimmed backdrop behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  scrimLight: 'rgba(0,0,0,0.25)',
  scrimDark: 'rgba(0,0,0,0.6)',

  /** The offline banner: white on blue-grey, 9.6:1. */
  offline: '#37474F',
  onOffline: '#FFFFFF',

  // Status.
  success: '#2E7D32',
  /** Error text on the light greys: 5.3:1 on #E6E6EC (the old #D32F2F gave 4.0). */
  error: '#B71C1C',
  /** Filled warning buttons and icons. */
  danger: '#D32F2F',
  /** Error text and badges on white, the sign-out and disconnect buttons. */
  errorDeep: '#C62828',
  errorField: '#F44336',
  errorBackground: '#FFEBEE',
  warning: '#FF9800',
  /** Chosen carrier tiles and filter tiles. */
  amber: '#FFA000',
  /** Amber text (a picked filter or carrier), darkened within its hue from #FFA000: 4.9:1 on #F2F3F5. */
  amberText: '#9A5B00',
  /** A money request still being checked, on History: amber text on a pale amber card. */
  pendingBackground: '#FFF8E1',
  /** Chosen currency, direction and view tiles. */
  amberBright: '#FFC107',
  /** The ready confirm button's rim. */
  yellowRim: '#FFD600',

  // The notification kinds.
  snackbarError: '#E53935',
  snackbarSuccess: '#43A047',
  snackbarInfo: '#8E24AA',
  snackbarBlue: '#1E88E5',

  // Carriers of withdrawal numbers.
  mpesaGreen: '#007A3D',
  mixBrown: '#8B4513',

  // The withdrawal summary rows.
  withdrawalRed: '#8B0000',

  // Gradient stops of cards and buttons.
  confirmGradientEnd: '#0D47A1',
  teal: '#00897B',
  /** Support's WhatsApp icon. */
  tealText: '#00796B',
  tealDeep: '#00695C',
  lime: '#799F0C',
  purple: '#6A11CB',
  brightBlue: '#2575FC',
  coral: '#FF5252',
  orange: '#FB8C00',
  orangeDeep: '#EF6C00',
  indigo: '#3949AB',
  indigoDeep: '#303F9F',
  pink: '#D81B60',
  withdrawalMaroon: '#76111F',

  // History entries, by kind, and the history card's frame.
  depositTint: 'rgba(0, 100, 0, 0.8)',
  withdrawalTint: 'rgba(118, 17, 31, 0.8)',
  transferTint: 'rgba(0, 0, 139, 0.8)',
  allTint: 'rgba(0, 50, 70, 0.8)',
  shimmerEdge: 'rgba(255,255,255,0)',
  shimmerPeak: 'rgba(255,255,255,0.6)',
  historyCard: 'rgba(255, 255, 255, 0.82)',
  historyCardRim: 'rgba(0, 0, 139, 0.08)',
  /** A light frame over a dark card. */
  onDarkFrame: 'rgba(255, 255, 255, 0.2)',
  onDarkPill: 'rgba(255,255,255,0.18)',
  onDarkPillRim: 'rgba(255,255,255,0.6)',
  onDarkHairline: 'rgba(255, 255, 255, 0.05)',
  /** The tab bar's icons that are not highlighted. */
  onDarkDim: 'rgba(255,255,255,0.38)',

  // Other see-through tones.
  profileCard: 'rgba(255, 255, 255, 0.75)',
  profileCardRim: 'rgba(0, 0, 0, 0.04)',
  numberBadge: 'rgba(0,0,139,0.1)',
  menuRowPressed: 'rgba(25, 25, 112, 0.08)',
  quickLabel: 'rgba(0, 50, 70, 0.824)',

  // Shadow colours, lightest first.
  shadowFaint: 'rgba(0, 0, 0, 0.06)',
  shadowLight: 'rgba(0, 0, 0, 0.08)',
  shadowCard: 'rgba(0, 0, 0, 0.1)',
  shadowMenu: 'rgba(0, 0, 0, 0.2)',
  shadowButton: 'rgba(0, 0, 0, 0.25)',
  shadowGrey: 'rgba(158, 158, 158, 0.2)',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];

/** The brand gradient, green to blue, behind the shell's bars, the balance card and the quick buttons. */
export const BRAND_GRADIENT = [AppColors.gradientStart, AppColors.gradientEnd] as const;
/** The signed-out screens' gradient, on their header band and buttons. */
export const AUTH_GRADIENT = [AppColors.green, AppColors.blue] as const;
/** Behind the history details and the transfer review dialogs. */
export const DIALOG_GRADIENT = [AppColors.accent, AppColors.lime] as const;
