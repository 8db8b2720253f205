/** Cents to a JSON number of dollars. */
export const usd = (cents: number): number => Math.round(cents) / 100;

/** Dollars (possibly fractional cents) to whole cents, to the nearest cent. */
export const toCents = (dollars: number): number =>
  Math.round(dollars * 100 + Number.EPSILON * Math.sign(dollars));

export const formatUsd = (cents: number): string => (cents / 100).toFixed(2);
