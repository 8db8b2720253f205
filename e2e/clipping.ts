import type { Page } from '@playwright/test';

/**
 * The visible texts on the page that are cut: wider or taller than the box that hides its overflow
 * (a truncated line, an ellipsis), or running past the screen's edges. Texts inside scrolling lists
 * are only checked across, since a list is meant to hide what is scrolled away. `cutOnPurpose` matches
 * texts drawn on one line with an ellipsis by design (a backend remark in a history row).
 */
export async function clippedTexts(page: Page, cutOnPurpose?: RegExp): Promise<string[]> {
  const cut = await page.evaluate(() => {
    const width = window.innerWidth;
    const cut: string[] = [];
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      if (opacity === 0) continue;
      const acrossCut = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const downCut = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      const offScreen = rect.left < -1 || rect.right > width + 1;
      if (acrossCut || downCut || offScreen) cut.push(ownText);
    }
    return cut;
  });
  return cutOnPurpose === undefined ? cut : cut.filter((text) => !cutOnPurpose.test(text));
}
