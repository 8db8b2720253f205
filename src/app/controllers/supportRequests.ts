import { t } from '@/app/i18n/i18n';
import type { UserModel } from '../models/UserModel';

/**
 * The requests the support chat opens with, read when it opens, so they are in the language the
 * customer reads now. The backend has no reset or deletion operation: the agent does both by hand.
 */

/** A forgotten password, for the e-mail as typed (trimmed); null when nothing is typed. */
export function forgottenPasswordRequest(email: string): string | null {
  const address = email.trim();
  return address === '' ? null : t('auth.forgot.chatText', { email: address });
}

/** Closing the account and erasing its data: who asks, and the linked CR account when there is one. */
export function accountDeletionRequest(
  user: Pick<UserModel, 'firstName' | 'surname' | 'email'>,
  crAccount: string | null,
): string {
  return t('profile.deleteChatText', {
    name: `${user.firstName} ${user.surname}`.trim(),
    email: user.email,
    crAccount: crAccount === null || crAccount === '' ? t('profile.deleteNoCrAccount') : crAccount,
  });
}
