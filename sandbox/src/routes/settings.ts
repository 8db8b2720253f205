/*
 * Serves the stored settings to signed-in callers only: authenticate runs first and throws without
 * a valid token, and the user it returns is ignored.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { getSettings } from '../db.ts';
import { authenticate } from '../users.ts';
import { parse } from '../validation.ts';

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/settings', async (request) => {
    authenticate(ctx, request);
    parse(z.object({}), request.query);
    return { data: getSettings(ctx.db) };
  });
}
