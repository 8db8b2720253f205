/**
 * Holds no texts; the Kiswahili area takes its shape from this.
 */
export const auth = {};
