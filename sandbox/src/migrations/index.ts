import * as m001 from './001_initial.ts';

/** Applied in order; PRAGMA user_version records the last one applied. */
export const migrations: { version: number; name: string; sql: string }[] = [
  { version: 1, name: 'initial', sql: m001.sql },
];
