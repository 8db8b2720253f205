import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { DerivPageFrame } from './DerivPageFrame';
import { isReturnUrl } from './isReturnUrl';
import { DERIV_RETURN_MESSAGE } from './returnMessage';
import { useDerivRequest } from './useDerivRequest';
import { AppColors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { AppText } from '../widgets/AppText';
import { ScreenHeading } from '../widgets/ScreenHeading';

const POLL_MS = 250;
const WINDOW_NAME = 'deriv-connect';
const WINDOW_FEATURES = 'width=480,height=720';

/** The link window's address, or null while it shows another origin (or is gone). */
function readLocation(popup: Window): string | null {
  try {
    return popup.location.href;
  } catch {
    return null;
  }
}

/**
 * On the web the Deriv pages cannot be embedded: they open in a window of
 * their own, watched until it reaches the return URL (readable once it is
 * back on the app's origin) or is closed.
 */
export function DerivWebViewPage() {
  const { t } = useTranslation();
  const { request, close } = useDerivRequest();
  const popupRef = useRef<Window | null>(null);
  const [blocked, setBlocked] = useState(false);
  const finished = useRef(false);

  const finish = useCallback(
    (result: string | null) => {
      finished.current = true;
      const popup = popupRef.current;
      popupRef.current = null;
      if (popup && !popup.closed) {
        popup.close();
      }
      close(result);
    },
    [close],
  );

  const openWindow = useCallback(() => {
    if (!request) {
      return;
    }
    const popup = window.open(request.url, WINDOW_NAME, WINDOW_FEATURES);
    popupRef.current = popup;
    setBlocked(popup === null);
  }, [request]);

  useEffect(() => {
    if (!request) {
      return;
    }
    popupRef.current = window.open(request.url, WINDOW_NAME, WINDOW_FEATURES);
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (
        popupRef.current !== null &&
        event.source === popupRef.current &&
        event.origin === window.location.origin &&
        data?.type === DERIV_RETURN_MESSAGE &&
        typeof data.url === 'string' &&
        isReturnUrl(data.url, request.returnUrl)
      ) {
        finish(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    const timer = setInterval(() => {
      const popup = popupRef.current;
      if (finished.current) {
        return;
      }
      if (popup === null) {
        // The browser refused the window: offer to open it from a tap.
        setBlocked(true);
        return;
      }
      const href = readLocation(popup);
      if (href !== null && isReturnUrl(href, request.returnUrl)) {
        finish(href);
      } else if (popup.closed) {
        finish(null);
      }
    }, POLL_MS);
    return () => {
      window.removeEventListener('message', onMessage);
      clearInterval(timer);
      const popup = popupRef.current;
      popupRef.current = null;
      if (popup && !popup.closed) {
        popup.close();
      }
    };
  }, [request, finish]);

  return (
    <DerivPageFrame>
      {request ? (
        <View style={styles.body}>
          <MaterialCommunityIcons name="open-in-new" size={48} color={AppColors.blue} />
          <ScreenHeading style={styles.title}>
            {blocked ? t('account.derivPage.blocked') : t('account.derivPage.continueThere')}
          </ScreenHeading>
          <AppText style={styles.text}>
            {blocked ? t('account.derivPage.allowWindow') : t('account.derivPage.linkThere')}
          </AppText>
          {blocked ? (
            <Button mode="contained" onPress={openWindow} labelStyle={styles.label} maxFontSizeMultiplier={1}>
              {t('account.derivPage.open')}
            </Button>
          ) : (
            <ActivityIndicator color={AppColors.green} aria-label={t('account.derivPage.waiting')} />
          )}
          <Button
            mode="outlined"
            onPress={() => finish(null)}
            labelStyle={styles.label}
            maxFontSizeMultiplier={1}
          >
            {t('common.cancel')}
          </Button>
        </View>
      ) : null}
    </DerivPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.x5l, gap: Spacing.xl },
  title: { fontSize: FontSize.heading, textAlign: 'center' },
  text: {
    fontFamily: Fonts.abel,
    fontSize: FontSize.bodyLarge,
    textAlign: 'center',
    color: AppColors.textWeb,
  },
  label: { fontFamily: Fonts.acme },
});
