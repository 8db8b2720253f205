import { settings } from '@/app/config/settings';
import { NavigationService } from '@/app/services/NavigationService';
import { PageChannel } from '@/app/services/PageResults';
import { announceReturnToOpener } from './returnWindow';

export interface DerivPageArgs {
  /** The first Deriv page to load. */
  url: string;
  /** A page whose URL begins with this ends the link. */
  returnUrl: string;
}

/** Requests waiting for the Deriv connection page, by request id. */
export const derivPages = new PageChannel<DerivPageArgs, string>();

/**
 * Pushes the Deriv connection page on `url` and settles when it closes: with
 * the URL that ended the link, or null when the customer left it.
 */
export function openDerivPage(url: string): Promise<string | null> {
  const { id, result } = derivPages.start({ url, returnUrl: settings().derivReturnUrl });
  NavigationService.to('/deriv-connect', { requestId: id });
  return result;
}

// On the web the return URL opens this app inside the link window; tell the
// window that opened it before the app starts navigating there.
announceReturnToOpener();
