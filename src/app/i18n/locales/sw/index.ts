import type { NoKeysBeyond, Translation } from '../../catalogue';
import type { en } from '../en';
import account from './account.json';
import auth from './auth.json';
import common from './common.json';
import errors from './errors.json';
import exchange from './exchange.json';
import history from './history.json';
import profile from './profile.json';
import receipts from './receipts.json';
import shell from './shell.json';
import statement from './statement.json';
import support from './support.json';

const catalogue = {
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
  statement,
};

/**
 * Every text of the app in Kiswahili, by area, one JSON file each; loaded only when the language is
 * chosen. A key English has and this lacks, or one English lacks, fails to compile.
 */
export const sw: Translation<typeof en> & NoKeysBeyond<typeof catalogue, typeof en> = catalogue;
