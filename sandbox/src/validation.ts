import { z } from 'zod';
import { HttpError } from './errors.ts';

/** Parses a body or query; the first problem becomes a 422 with a message for the customer. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new HttpError(
    422,
    issue?.message && !issue.message.startsWith('Invalid')
      ? issue.message
      : 'Please check the details you entered.',
  );
}

/** A required text, trimmed. */
export const text = (label: string, max = 200) =>
  z
    .string({ error: `${label} is required.` })
    .trim()
    .min(1, { error: `${label} is required.` })
    .max(max, { error: `${label} is too long.` });

/** A US dollar amount: a positive JSON number with at most two decimals, returned in cents. */
export const usdAmount = z
  .number({ error: 'Enter a valid amount.' })
  .finite({ error: 'Enter a valid amount.' })
  .positive({ error: 'The amount must be greater than 0.' })
  .max(1e9, { error: 'The amount is too large.' })
  .transform((usd, ctx) => {
    const cents = Math.round(usd * 100);
    if (Math.abs(cents - usd * 100) > 1e-6) {
      ctx.addIssue({ code: 'custom', message: 'Amounts can have at most two decimal places.' });
      return z.NEVER;
    }
    return cents;
  });

/** A query value made of digits only. */
export const digits = (label: string, fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/, { error: `${label} must be a whole number.` })
    .transform(Number)
    .refine((n) => n <= max, { error: `${label} can be at most ${max}.` })
    .optional()
    .transform((n) => n ?? fallback);
