import type { Translation } from '../../catalogue';
import type { en } from '../en';
import { account } from './account';
import { auth } from './auth';
import { common } from './common';
import { errors } from './errors';
import { exchange } from './exchange';
import { history } from './history';
import { profile } from './profile';
import { receipts } from './receipts';
import { shell } from './shell';
import { support } from './support';

/** Every text of the app in Kiswahili; loaded only when the language is chosen. */
export const sw: Translation<typeof en> = {
  common,
  errors,
  auth,
  shell,
  account,
  exchange,
  receipts,
  history,
  support,
  profile,
};
