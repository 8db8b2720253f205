import { AppColors } from './colors';

const STYLE_ID = 'zuvalo-focus-ring';

/**
 * The browser's own ring is a thin blue line, lost on the dark gradient buttons and the tab bar.
 * This one is three rings, white, deep blue and gold, so one of them stands out on any background.
 * Text fields are left out: their outline thickens on focus instead.
 */
export function focusRingCss(): string {
  return (
    ':focus-visible:not(input):not(textarea) {' +
    ` outline: 3px solid ${AppColors.blue} !important; outline-offset: 2px !important;` +
    ` box-shadow: 0 0 0 2px ${AppColors.white}, 0 0 0 7px ${AppColors.gold} !important; }`
  );
}

/** Adds the ring's style sheet to the page once. */
export function installFocusRing(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  // A template, not a quoted name: the icon subsetter would keep the glyph of that name otherwise.
  const style = doc.createElement(`style`);
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  doc.head.appendChild(style);
}
