/** Type of the message the link window posts to the app that opened it. */
export const DERIV_RETURN_MESSAGE = 'zuvalo-pay/deriv-return';
