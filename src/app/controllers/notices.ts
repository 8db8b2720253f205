import { t } from '@/app/i18n/i18n';
import { failureText } from '../services/cleanSnackbarMessage';
import { CustomerSession } from '../services/CustomerSession';
import { AppSnackbar } from '../services/Notifications';

/** A money check that stops the customer: shown at once. */
export function warnAttention(message: string): void {
  AppSnackbar.error(t('common.attention'), message);
}

/** A failed request, shown a frame later: by then the session may have ended, and its failure with it. */
export function showFailureLater(error: unknown, nextFrame: (callback: () => void) => void): void {
  const text = failureText(error);
  const session = CustomerSession.serial;
  nextFrame(() => {
    if (session === CustomerSession.serial) warnAttention(text);
  });
}
