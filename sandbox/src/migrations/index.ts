import * as m001 from './001_initial.ts';
import * as m002 from './002_single_code.ts';
import * as m003 from './003_verified_email.ts';

/** Applied in order; PRAGMA user_version records the last one applied. */
export const migrations: { version: number; name: string; sql: string }[] = [
  { version: 1, name: 'initial', sql: m001.sql },
  { version: 2, name: 'single code', sql: m002.sql },
  { version: 3, name: 'verified e-mail', sql: m003.sql },
];
