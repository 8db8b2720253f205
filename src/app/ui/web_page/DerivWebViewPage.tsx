import { useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import { settings } from '@/app/config/settings';
import { DerivPageFrame } from './DerivPageFrame';
import { isReturnUrl } from './isReturnUrl';
import { useDerivRequest } from './useDerivRequest';

/**
 * Clears the web storage of each origin the first time this opening meets it,
 * before the page's own scripts run; the marker keeps later pages of the same
 * origin (in the same opening) from losing what the Deriv pages stored.
 */
export function clearStorageScript(opening: string): string {
  const marker = JSON.stringify(opening);
  return `(function(){try{var k='zuvalo_pay.clean';if(window.sessionStorage.getItem(k)!==${marker}){window.localStorage.clear();window.sessionStorage.clear();window.sessionStorage.setItem(k,${marker});}}catch(e){}})();true;`;
}

function newOpeningId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The Deriv link pages inside the app, from a clean browser state on every
 * opening (no cookies, cache or web storage of an earlier link). Closes as
 * soon as a page whose URL begins with the return URL starts loading.
 */
export function DerivWebViewPage() {
  const { request, close } = useDerivRequest();
  const [opening] = useState(newOpeningId);

  if (request === undefined) {
    return <DerivPageFrame>{null}</DerivPageFrame>;
  }
  const { url, returnUrl } = request;
  const onPageStarted = (startedUrl: string | undefined) => {
    if (isReturnUrl(startedUrl, returnUrl)) {
      close(startedUrl ?? null);
    }
  };
  return (
    <DerivPageFrame>
      <WebView
        testID="deriv-web-view"
        style={styles.web}
        source={{ uri: url, method: 'GET' }}
        incognito
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        javaScriptEnabled
        domStorageEnabled
        injectedJavaScriptBeforeContentLoaded={clearStorageScript(opening)}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        sharedCookiesEnabled={false}
        webviewDebuggingEnabled={settings().isDevelopment}
        // Android does not ask about the first load, hence the page-started events as well.
        onShouldStartLoadWithRequest={(event) => {
          if (isReturnUrl(event.url, returnUrl)) {
            close(event.url);
            return false;
          }
          return true;
        }}
        onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
        onNavigationStateChange={(state) => onPageStarted(state.url)}
      />
    </DerivPageFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
