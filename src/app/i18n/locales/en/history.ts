/**
 * Has no keys, and its type shapes the Kiswahili counterpart.
 */
export const history = {};
