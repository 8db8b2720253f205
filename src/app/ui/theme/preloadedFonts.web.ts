/**
 * The address the page already preloads `family` from (public/index.html names the web export's
 * `<family>.<md5>.ttf` files), so loading the face uses that response instead of asking again.
 * The export serves the asset at the same address either way; the development server names it
 * differently, and would otherwise leave the preload unused.
 */
export function preloadedFontUri(family: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const name = new RegExp(`/${family}\\.[0-9a-f]{32}\\.ttf$`);
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')) {
    if (name.test(new URL(link.href, document.baseURI).pathname)) return link.href;
  }
  return undefined;
}
