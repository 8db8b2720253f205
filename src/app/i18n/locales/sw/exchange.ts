/*
 * Pairs with the English exchange area and likewise holds no texts.
 */
import type { Translation } from '../../catalogue';
import type { exchange as english } from '../en/exchange';

export const exchange: Translation<typeof english> = {};
