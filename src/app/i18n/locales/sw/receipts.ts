import type { Translation } from '../../catalogue';
import type { receipts as english } from '../en/receipts';

export const receipts: Translation<typeof english> = {};
