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

/**
 * Every text of the app in English, by area, one JSON file each. The words are the app's own and stay
 * exactly as written; this catalogue's shape is the type every other language is checked against.
 */
export const en = {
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
