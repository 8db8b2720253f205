/** Native screens carry no document; the web variant keeps the page's `lang` on the language in use. */
export function followDocumentLanguage(): () => void {
  return () => {};
}
