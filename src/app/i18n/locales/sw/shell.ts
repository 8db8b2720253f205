import type { Translation } from '../../catalogue';
import type { shell as english } from '../en/shell';

export const shell: Translation<typeof english> = {};
