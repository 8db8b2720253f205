import { Abel_400Regular } from '@expo-google-fonts/abel/400Regular';
import { Acme_400Regular } from '@expo-google-fonts/acme/400Regular';
import { EagleLake_400Regular } from '@expo-google-fonts/eagle-lake/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import * as Font from 'expo-font';

/** Font family names as the app's styles use them. Acme is the default. */
export const Fonts = {
  acme: 'Acme_400Regular',
  abel: 'Abel_400Regular',
  poppins: 'Poppins_400Regular',
  poppinsMedium: 'Poppins_500Medium',
  poppinsSemiBold: 'Poppins_600SemiBold',
  poppinsBold: 'Poppins_700Bold',
  peralta: 'Peralta_400Regular',
  roboto: 'Roboto_400Regular',
  robotoMedium: 'Roboto_500Medium',
  robotoBold: 'Roboto_700Bold',
  eagleLake: 'EagleLake_400Regular',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

const sources: Record<FontFamily, number> = {
  [Fonts.acme]: Acme_400Regular,
  [Fonts.abel]: Abel_400Regular,
  [Fonts.poppins]: Poppins_400Regular,
  [Fonts.poppinsMedium]: Poppins_500Medium,
  [Fonts.poppinsSemiBold]: Poppins_600SemiBold,
  [Fonts.poppinsBold]: Poppins_700Bold,
  [Fonts.peralta]: require('../../../../assets/fonts/Peralta_400Regular.ttf'),
  [Fonts.roboto]: Roboto_400Regular,
  [Fonts.robotoMedium]: Roboto_500Medium,
  [Fonts.robotoBold]: Roboto_700Bold,
  [Fonts.eagleLake]: EagleLake_400Regular,
};

/** Families the first screens draw with: the first paint waits for these only. */
const FIRST_PAINT: readonly FontFamily[] = [Fonts.acme, Fonts.poppinsBold];

async function load(families: readonly FontFamily[]): Promise<void> {
  try {
    await Font.loadAsync(Object.fromEntries(families.map((family) => [family, sources[family]])));
  } catch {
    // The system font stands in; nothing else depends on the families.
  }
}

/**
 * Loads the default family before the first paint and the others right
 * after, so start-up does not wait for fonts no first screen uses. A font
 * that fails to load falls back to the system font.
 */
export async function loadFonts(): Promise<void> {
  await load(FIRST_PAINT);
  void load((Object.keys(sources) as FontFamily[]).filter((family) => !FIRST_PAINT.includes(family)));
}
