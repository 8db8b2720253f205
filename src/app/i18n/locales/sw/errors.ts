import type { Translation } from '../../catalogue';
import type { errors as english } from '../en/errors';

export const errors: Translation<typeof english> = {};
