import { account } from './account';
import { auth } from './auth';
import { common } from './common';
import { exchange } from './exchange';
import { profile } from './profile';

/** Every text of the app in English, by area. The words are the app's own and stay exactly as written. */
export const en = { common, auth, exchange, account, profile };
