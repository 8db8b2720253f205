/*
 * Gives the shared words in Kiswahili, under the same keys as the English ones.
 */
import type { Translation } from '../../catalogue';
import type { common as english } from '../en/common';

export const common: Translation<typeof english> = {
  cancel: 'Ghairi',
  back: 'Rudi',
  attention: 'Tahadhari',
  notConnected: 'Akaunti ya Deriv Haijaunganishwa',
};
