/*
 * Serious or critical axe findings the journeys accept, each with its reason. `pattern` narrows an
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
];
