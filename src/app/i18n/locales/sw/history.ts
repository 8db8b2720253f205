/*
 * Typed by the English history area, so it is empty too.
 */
import type { Translation } from '../../catalogue';
import type { history as english } from '../en/history';

export const history: Translation<typeof english> = {};
