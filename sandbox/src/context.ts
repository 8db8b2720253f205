import type { SandboxConfig } from './config.ts';
import type { DB } from './db.ts';

export interface Ctx {
  db: DB;
  config: SandboxConfig;
  /** Milliseconds since the epoch; tests move it forward to expire things. */
  now: () => number;
}

export const seconds = (ctx: Ctx): number => Math.floor(ctx.now() / 1000);
