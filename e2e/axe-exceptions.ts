/*
 * Serious or critical axe findings the journeys accept, each with its reason. `target` narrows an
 * exception to nodes whose selector contains it; without it the whole rule is excused.
 */
export interface AxeException {
  rule: string;
  target?: string;
  reason: string;
}

export const AXE_EXCEPTIONS: readonly AxeException[] = [];
