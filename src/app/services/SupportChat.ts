import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { settings } from '@/app/config/settings';
import { logger } from '@/utils/logger';

/** The support chat (WhatsApp, the Support screen's number) with `text` typed in, ready to send. */
export function supportChatUrl(text: string): string {
  return `https://wa.me/${settings().supportPhoneWhatsApp}?text=${encodeURIComponent(text)}`;
}

/**
 * Hands `url` to the platform when it can be opened; otherwise, or on failure, nothing happens.
 * A phone opens it in the app that owns it (dialer, WhatsApp, Instagram). On the web every link
 * gets a window of its own: sent through the app's own address, a tel: link is aborted and
 * leaves the page dead.
 */
export async function openSupportLink(url: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(url))) return;
    if (Platform.OS === 'web') {
      // A refused window (a blocker, no dialer) leaves the app as it was.
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  } catch (error) {
    logger.warn(`Could not open a support link: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Opens the support chat with `text` typed in. */
export function openSupportChat(text: string): Promise<void> {
  return openSupportLink(supportChatUrl(text));
}
