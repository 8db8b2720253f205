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

/**
 * No control characters (NUL, line breaks, escapes): SQLite's length() stops at a NUL, so "\u0000"
 * would pass as a name here and break a CHECK there; and none belongs in a name or an ID.
 */
export const NO_CONTROL = /^[^\u0000-\u001f\u007f-\u009f]*$/;

/** A required text, trimmed, without control characters. */
export const text = (label: string, max = 200) =>
  z
    .string({ error: `${label} is required.` })
    .trim()
    .min(1, { error: `${label} is required.` })
    .max(max, { error: `${label} is too long.` })
    .regex(NO_CONTROL, { error: `${label} contains characters that are not allowed.` });

/** True when `value` has at most `decimals` decimals, allowing for the error of binary doubles. */
export function hasDecimals(value: number, decimals: number): boolean {
  const scaled = value * 10 ** decimals;
  return Math.abs(scaled - Math.round(scaled)) <= 1e-6;
}

/**
 * A JSON number, finite, with at most `decimals` decimals and within [min, max]. Texts, booleans
 * and lists are refused, never coerced.
 */
export const amount = (
  label: string,
  opts: { decimals: number; min: number; max: number; positive?: boolean },
) =>
  z
    .number({ error: `${label} must be a number.` })
    .refine(Number.isFinite, { error: `${label} must be a number.` })
    .refine((v) => hasDecimals(v, opts.decimals), {
      error:
        opts.decimals === 0
          ? `${label} must be a whole number.`
          : `${label} can have at most ${opts.decimals} decimal places.`,
    })
    .refine((v) => (opts.positive ? v > 0 : v >= opts.min), {
      error: opts.positive ? `${label} must be greater than 0.` : `${label} cannot be below ${opts.min}.`,
    })
    .refine((v) => v <= opts.max, { error: `${label} is too large.` });

/** A US dollar amount: a JSON number of whole cents, at least 0.01, returned in cents. */
export const usdAmount = z
  .number({ error: 'Enter a valid amount.' })
  .refine(Number.isFinite, { error: 'Enter a valid amount.' })
  .refine((usd) => usd > 0, { error: 'The amount must be greater than 0.' })
  .refine((usd) => usd <= 1e9, { error: 'The amount is too large.' })
  .refine((usd) => hasDecimals(usd, 2), { error: 'Amounts can have at most two decimal places.' })
  .transform((usd) => Math.round(usd * 100))
  // A positive double can still round to no cents at all (1e-9, 5e-324).
  .refine((cents) => cents >= 1, { error: 'The smallest amount is 0.01.' });

// A sign is kept so a negative entry is refused for what it is, not as "not a number".
const DECIMAL_TEXT = /^-?\d{1,12}(\.\d{1,2})?$/;

/**
 * HTML forms send every field as text: the given fields that hold a plain decimal become numbers,
 * anything else stays text and is refused by the number schema.
 */
export function formNumbers(body: unknown, keys: readonly string[]): unknown {
  if (!body || typeof body !== 'object') return body;
  const out: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  for (const key of keys) {
    const value = out[key];
    if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) out[key] = Number(value.trim());
  }
  return out;
}

/** A query value made of digits only. */
export const digits = (label: string, fallback: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/, { error: `${label} must be a whole number.` })
    .transform(Number)
    .refine((n) => n <= max, { error: `${label} can be at most ${max}.` })
    .optional()
    .transform((n) => n ?? fallback);
