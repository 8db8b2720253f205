/*
 * Matches the English auth area, which has no keys to translate.
 */
import type { Translation } from '../../catalogue';
import type { auth as english } from '../en/auth';

export const auth: Translation<typeof english> = {};
