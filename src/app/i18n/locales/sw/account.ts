/*
 * The Kiswahili side of the account area, empty like the English.
 */
import type { Translation } from '../../catalogue';
import type { account as english } from '../en/account';

export const account: Translation<typeof english> = {};
