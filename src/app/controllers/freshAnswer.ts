/**
 * How long after its answer a lookup still stands for a screen's own first-show load of the same
 * data: the first screen after sign-in takes over what the sign-in already asked for.
 */
export const FRESH_ANSWER_MS = 1000;

/** Whether a lookup that is on its way (settledAt null) or answered at `settledAt` is still fresh at `now`. */
export function isFreshAnswer(settledAt: number | null, now: number): boolean {
  return settledAt === null || now - settledAt <= FRESH_ANSWER_MS;
}
