/**
 * An empty object that the English index places under its own key.
 */
export const exchange = {};
