/**
 * An empty area of the English catalogue, listed in its index.
 */
export const account = {};
