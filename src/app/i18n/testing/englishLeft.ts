import { applyLanguage } from '../i18n';
import { flatten } from './catalogueKeys';
import { en } from '../locales/en';
import { sw } from '../locales/sw';

const WORD = /[A-Za-z][A-Za-z']*[A-Za-z]/g;
// Short words that give English away even where the catalogue's own words do not appear.
const ENGLISH_GLUE = [
  'the',
  'and',
  'you',
  'your',
  'with',
  'for',
  'from',
  'to',
  'of',
  'is',
  'are',
  'not',
  'please',
];

function wordsOf(texts: Iterable<string>): Set<string> {
  const out = new Set<string>();
  for (const text of texts) {
    // Placeholder names are not words anyone reads.
    for (const word of text.replace(/\{\{[^}]*\}\}/g, ' ').match(WORD) ?? []) out.add(word.toLowerCase());
  }
  return out;
}

/** Words only the English catalogue uses: brand names and the like appear in both and do not count. */
const englishOnly = (() => {
  const kiswahili = wordsOf(flatten(sw).values());
  const words = wordsOf([...flatten(en).values(), ...ENGLISH_GLUE]);
  return new Set([...words].filter((word) => word.length >= 2 && !kiswahili.has(word)));
})();

/** A rendered host node as `toJSON()` gives it. */
interface RenderedNode {
  props: Record<string, unknown>;
  children: (RenderedNode | string)[] | null;
}
type Node = RenderedNode | string;
const READ_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder'];

/** Every text a customer can read or hear on a rendered tree: drawn texts and spoken labels. */
export function shownTexts(tree: RenderedNode | RenderedNode[] | null): string[] {
  const out: string[] = [];
  // Labels hidden from screen readers are never read; drawn texts are seen all the same.
  const visit = (node: Node, labelsHidden: boolean) => {
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    const hidden = node.props.importantForAccessibility;
    const hidesInside =
      labelsHidden || hidden === 'no-hide-descendants' || node.props.accessibilityElementsHidden === true;
    if (!hidesInside && hidden !== 'no') {
      for (const prop of READ_PROPS) {
        const value = node.props[prop];
        if (typeof value === 'string') out.push(value);
      }
    }
    for (const child of node.children ?? []) visit(child, hidesInside);
  };
  for (const root of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) visit(root, false);
  // Adjacent string children of one text are read as one.
  return out.map((text) => text.trim()).filter((text) => text !== '');
}

/** The same for a page drawn into the DOM (the web preset): its text nodes and spoken labels. */
export function shownDomTexts(root: Element): string[] {
  const out: string[] = [];
  const visit = (node: ChildNode | Element, labelsHidden: boolean) => {
    if (node.nodeType === 3) {
      out.push(node.nodeValue ?? '');
      return;
    }
    if (!(node instanceof Element)) return;
    const hidesInside = labelsHidden || node.getAttribute('aria-hidden') === 'true';
    if (!hidesInside) {
      for (const attribute of ['aria-label', 'placeholder']) {
        const value = node.getAttribute(attribute);
        if (value !== null) out.push(value);
      }
    }
    for (const child of node.childNodes) visit(child, hidesInside);
  };
  visit(root, false);
  return out.map((text) => text.trim()).filter((text) => text !== '');
}

/**
 * The texts that still read as English: any with a word that only the English catalogue uses.
 * `allowed` holds what is shown as it comes (names, e-mails, backend messages) and is cut out first.
 */
export function englishLeft(texts: string[], allowed: readonly string[] = []): string[] {
  return texts.filter((text) => {
    let rest = text;
    for (const part of allowed) rest = rest.split(part).join(' ');
    return (rest.match(WORD) ?? []).some((word) => englishOnly.has(word.toLowerCase()));
  });
}

/** Runs a describe block's tests in Kiswahili and puts English back after it. */
export function inKiswahili(): void {
  beforeAll(async () => {
    await applyLanguage('sw');
  });
  afterAll(async () => {
    await applyLanguage('en');
  });
}
