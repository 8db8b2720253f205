import type { Translation } from '../../catalogue';
import type { en } from '../en';
import { account } from './account';
import { auth } from './auth';
import { common } from './common';
import { exchange } from './exchange';
import { profile } from './profile';

/** Every text of the app in Kiswahili; loaded only when the language is chosen. */
export const sw: Translation<typeof en> = { common, auth, exchange, account, profile };
