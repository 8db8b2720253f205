import { PhoneNumberModel } from '../models/PhoneNumberModel';

/**
 * How long an e-mailed withdrawal code can be used. The backend's code request answers with a plain
 * message and no lifetime; its e-mail says ten minutes, so the app counts ten from the moment it
 * asked for the code (a little before the backend made it, so never longer than the backend's).
 */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * A withdrawal between "Continue" and its confirmation: what the customer chose and when the code
 * for it was e-mailed. The code itself is never kept.
 */
export interface KeptWithdrawal {
  /** USD. */
  amount: number;
  number: PhoneNumberModel;
  /** When the app asked for the latest code that was sent (ms since 1970). */
  codeSentAtMs: number;
}

/** Whether the latest code can still be used: sent less than its lifetime ago, and not in the future. */
export function codeIsLive(kept: KeptWithdrawal | null, nowMs: number): boolean {
  if (kept === null) return false;
  const age = nowMs - kept.codeSentAtMs;
  // A clock set back since the code was sent says nothing about its age: ask for a new one.
  return age >= 0 && age < CODE_LIFETIME_MS;
}

export function keptWithdrawalToJson(kept: KeptWithdrawal): string {
  return JSON.stringify({
    amount: kept.amount,
    number: kept.number.toJson(),
    code_sent_at: kept.codeSentAtMs,
  });
}

/** The stored text read back; anything that is not a whole, sensible entry counts as none. */
export function keptWithdrawalFromJson(text: string | null): KeptWithdrawal | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { amount, number, code_sent_at: sentAt } = value as Record<string, unknown>;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return null;
    if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return null;
    if (typeof number !== 'object' || number === null) return null;
    return {
      amount,
      number: PhoneNumberModel.fromJson(number as Record<string, unknown>),
      codeSentAtMs: sentAt,
    };
  } catch {
    return null;
  }
}
