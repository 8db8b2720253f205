import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { preloadedFontUri } from './preloadedFonts';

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

// Latin subsets of the installed faces, made by scripts/subset-fonts.mjs. Only the faces some
// style draws with ship: a family no style uses has no file in the package and would fall back
// to the system font (a unit test fails when a style names one).
const sources: Partial<Record<FontFamily, number>> = {
  [Fonts.acme]: require('../../../../assets/fonts/text/Acme_400Regular.ttf'),
  [Fonts.abel]: require('../../../../assets/fonts/text/Abel_400Regular.ttf'),
  [Fonts.poppins]: require('../../../../assets/fonts/text/Poppins_400Regular.ttf'),
  [Fonts.poppinsMedium]: require('../../../../assets/fonts/text/Poppins_500Medium.ttf'),
  [Fonts.poppinsSemiBold]: require('../../../../assets/fonts/text/Poppins_600SemiBold.ttf'),
  [Fonts.poppinsBold]: require('../../../../assets/fonts/text/Poppins_700Bold.ttf'),
};

/** Families the first screens draw with: the first paint waits for these only. */
export const FIRST_PAINT: readonly FontFamily[] = [Fonts.acme, Fonts.poppinsBold];

async function load(families: readonly FontFamily[]): Promise<void> {
  try {
    const faces = families.flatMap((family) => {
      const source = preloadedFontUri(family) ?? sources[family];
      return source === undefined ? [] : [[family, source] as const];
    });
    await Font.loadAsync(Object.fromEntries(faces));
  } catch {
    // The system font stands in; nothing else depends on the families.
  }
}

let restRequested = false;

/** Loads the families the first screen draws with; the start-up waits for these only. */
export async function loadFonts(): Promise<void> {
  await load(FIRST_PAINT);
}

/**
 * Loads every other family and the icon sets, once. Called when the first screen has been drawn, so the start-up
 * fetches no font that screen does not use. A font that fails to load falls back to the system font.
 */
export function loadRemainingFonts(): Promise<void> {
  if (restRequested) return Promise.resolve();
  restRequested = true;
  // The shell's icon sets too, so its icons are drawn at once instead of again when their font arrives.
  void Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]).catch(() => {});
  return load((Object.keys(sources) as FontFamily[]).filter((family) => !FIRST_PAINT.includes(family)));
}
