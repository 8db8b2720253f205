import type { Translation } from '../../catalogue';
import type { support as english } from '../en/support';

export const support: Translation<typeof english> = {};
