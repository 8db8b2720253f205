/**
 * Deployment settings, compiled in from EXPO_PUBLIC_* variables (see
 * .env.example). The defaults point at the local sandbox backend.
 * `process.env.EXPO_PUBLIC_X` must be written out in full: the bundler
 * inlines each one by name.
 */
export interface Settings {
  /** Backend origin without a trailing slash. */
  backendBaseUrl: string;
  /** OAuth client id used to initialise Google sign-in. */
  googleClientId: string;
  /** Web client id (the server's audience) for Google sign-in on Android. */
  googleWebClientId: string;
  /** The page Deriv returns to when linking ends; path and query "/verify-deriv?redirected=true". */
  derivReturnUrl: string;
  mpesaMerchantNumber: string;
  mpesaMerchantName: string;
  mixMerchantNumber: string;
  mixMerchantName: string;
  /** QR payloads shown on the payment instructions; empty means no QR image. */
  mpesaQrPayload: string;
  mixQrPayload: string;
  /** "+255" and nine digits. */
  supportPhoneInternational: string;
  /** The same number grouped with blanks, as shown to people. */
  supportPhoneDisplay: string;
  /** The same number for WhatsApp's click-to-chat link: country code and digits, no "+". */
  supportPhoneWhatsApp: string;
  instagramUrl: string;
  instagramHandle: string;
  /** True in development builds (Metro dev server, jest). */
  isDevelopment: boolean;
  /** Screens that show money or secrets block screenshots, recording and the recent-apps thumbnail. */
  blockScreenCapture: boolean;
}

/** The Google client id the sandbox backend's simulated chooser answers to. */
export const SANDBOX_GOOGLE_CLIENT_ID = 'zuvalo-sandbox.apps.googleusercontent.com';

function value(raw: string | undefined, fallback: string): string {
  return raw !== undefined && raw.trim() !== '' ? raw.trim() : fallback;
}

/**
 * Screen-capture blocking: on in release builds and off in development unless
 * the setting says "true" or "false". Any other text keeps it on: a typo must
 * not expose balances.
 */
export function readBlockScreenCapture(raw: string | undefined, isDevelopment: boolean): boolean {
  const text = (raw ?? '').trim();
  if (text === '') return !isDevelopment;
  return text !== 'false';
}

export function readSettings(): Settings {
  // A bundle built for local testing says so explicitly; release builds never set it.
  const isDevelopment =
    process.env.EXPO_PUBLIC_APP_ENV === 'development' ||
    (typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production');
  return {
    backendBaseUrl: value(process.env.EXPO_PUBLIC_BACKEND_BASE_URL, 'http://127.0.0.1:4010').replace(
      /\/+$/,
      '',
    ),
    googleClientId: value(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID, SANDBOX_GOOGLE_CLIENT_ID),
    googleWebClientId: value(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, SANDBOX_GOOGLE_CLIENT_ID),
    derivReturnUrl: value(
      process.env.EXPO_PUBLIC_DERIV_RETURN_URL,
      'http://localhost:8081/verify-deriv?redirected=true',
    ),
    mpesaMerchantNumber: value(process.env.EXPO_PUBLIC_MPESA_MERCHANT_NUMBER, '57900454'),
    mpesaMerchantName: value(process.env.EXPO_PUBLIC_MPESA_MERCHANT_NAME, 'ZUVALO PAY LTD'),
    mixMerchantNumber: value(process.env.EXPO_PUBLIC_MIX_MERCHANT_NUMBER, '17461093'),
    mixMerchantName: value(process.env.EXPO_PUBLIC_MIX_MERCHANT_NAME, 'ZUVALO PAY 1'),
    mpesaQrPayload: value(process.env.EXPO_PUBLIC_MPESA_QR_PAYLOAD, 'LIPA:57900454'),
    mixQrPayload: value(process.env.EXPO_PUBLIC_MIX_QR_PAYLOAD, ''),
    supportPhoneInternational: value(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+255712345678'),
    supportPhoneDisplay: value(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY, '+255 712 345 678'),
    supportPhoneWhatsApp: value(process.env.EXPO_PUBLIC_SUPPORT_PHONE_WHATSAPP, '255712345678'),
    instagramUrl: value(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/zuvalopay'),
    instagramHandle: value(process.env.EXPO_PUBLIC_INSTAGRAM_HANDLE, '@zuvalopay'),
    isDevelopment,
    blockScreenCapture: readBlockScreenCapture(process.env.EXPO_PUBLIC_BLOCK_SCREEN_CAPTURE, isDevelopment),
  };
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

/**
 * Refuses settings a build must not ship with. A release build talks to the
 * backend over https only; loopback and the emulator's host alias are for
 * development. Throws with a message that names the setting.
 */
export function validateSettings(settings: Settings): Settings {
  const problems: string[] = [];
  const checkUrl = (name: string, raw: string, allowLocal: boolean): void => {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      problems.push(`${name} is not a URL: "${raw}"`);
      return;
    }
    const local = LOCAL_HOSTS.has(url.hostname) || LOCAL_HOSTS.has(`[${url.hostname}]`);
    if (url.protocol === 'https:') {
      return;
    }
    if (url.protocol === 'http:' && local && allowLocal) {
      return;
    }
    problems.push(
      `${name} must be an https URL${allowLocal ? ' (http is accepted only for loopback or 10.0.2.2 in development)' : ''}: "${raw}"`,
    );
  };
  checkUrl('EXPO_PUBLIC_BACKEND_BASE_URL', settings.backendBaseUrl, settings.isDevelopment);
  checkUrl('EXPO_PUBLIC_DERIV_RETURN_URL', settings.derivReturnUrl, settings.isDevelopment);
  for (const [name, digits] of [
    ['EXPO_PUBLIC_MPESA_MERCHANT_NUMBER', settings.mpesaMerchantNumber],
    ['EXPO_PUBLIC_MIX_MERCHANT_NUMBER', settings.mixMerchantNumber],
  ] as const) {
    if (!/^\d{8}$/.test(digits)) {
      problems.push(`${name} must be 8 digits: "${digits}"`);
    }
  }
  if (!/^\+255\d{9}$/.test(settings.supportPhoneInternational)) {
    problems.push(`EXPO_PUBLIC_SUPPORT_PHONE must be "+255" followed by nine digits`);
  }
  if (!/^255\d{9}$/.test(settings.supportPhoneWhatsApp)) {
    problems.push(`EXPO_PUBLIC_SUPPORT_PHONE_WHATSAPP must be "255" followed by nine digits`);
  }
  if (problems.length > 0) {
    throw new Error(`Invalid deployment settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}

let current: Settings | null = null;

/** The checked settings of this build, read once. */
export function settings(): Settings {
  if (current === null) {
    current = validateSettings(readSettings());
  }
  return current;
}
