/** Native apps have no page that preloads fonts: every face loads from its bundled asset. */
export function preloadedFontUri(_family: string): string | undefined {
  return undefined;
}
