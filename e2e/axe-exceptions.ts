/*
 * The axe findings the journeys accept, each with its reason (at most five). `pattern` narrows an
 * exception to the nodes whose selector or markup it matches; without it the whole rule is excused.
 */
export interface AxeException {
  rule: string;
  pattern?: RegExp;
  reason: string;
}

export const AXE_EXCEPTIONS: readonly AxeException[] = [
  {
    rule: 'label-content-name-mismatch',
    // The History filter tiles (count over label) and the Support and Profile rows (title, subtitle, detail).
    pattern: /data-testid="(filter-card-\d|profile-option|support-option-[A-Za-z]+)"/,
    reason:
      'Each name holds every visible word in reading order ("Logout, Sign out from this device"), but axe ' +
      'joins the texts of sibling blocks without a space ("LogoutSign out …") and then finds no match.',
  },
  {
    rule: 'label-content-name-mismatch',
    pattern: /data-testid="transaction-row"/,
    reason:
      'A history row is read as one sentence in the order a listener needs it: type, amount, date, then ' +
      'the remark or route ("Deposit, + $10.00, Dec 20, 2026, …"); the row draws the amount last, at its ' +
      'right end. The name still starts with the visible type, which is what voice control users say.',
  },
  {
    rule: 'color-contrast-enhanced',
    reason:
      'The 7:1 level (AAA) would replace the brand palette: the hint grey, the brand green, the Material ' +
      "teal and the carriers' own colours. Every text keeps the 4.5:1 of the AA rule, which stays on, and " +
      'large text is served by layouts that hold at 200 % zoom.',
  },
  {
    rule: 'focus-order-semantics',
    pattern: /<div role="presentation" tabindex="0"/,
    reason:
      "react-native-web's Modal puts an empty, unnamed guard on each side of an open dialog to keep Tab " +
      'inside it; a guard hands the focus straight back and is never read.',
  },
];
