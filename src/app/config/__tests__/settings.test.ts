/*
 * Covers reading, validating and the screen-capture rule of the deployment settings. Cases start
 * from the settings read from the environment and override single fields, then go through
 * validation, which either returns the settings or throws one error listing the problems found.
 */
import { readBlockScreenCapture, readSettings, validateSettings, type Settings } from '../settings';

/**
 * Overrides come last and win; fields not named keep their environment or default value.
 */
const base = (overrides: Partial<Settings>): Settings => ({ ...readSettings(), ...overrides });

describe('deployment settings', () => {
  it('defaults to the local sandbox backend', () => {
    // Holds only while the backend variable is unset or blank in the test environment.
    expect(readSettings().backendBaseUrl).toBe('http://127.0.0.1:4010');
  });

  it.each([
    ['https anywhere, release', 'https://api.zuvalo.example', false, true],
    ['http loopback, development', 'http://127.0.0.1:4010', true, true],
    ['http emulator host, development', 'http://10.0.2.2:4010', true, true],
    ['http loopback, release', 'http://127.0.0.1:4010', false, false],
    ['http elsewhere, development', 'http://api.zuvalo.example', true, false],
    ['not a URL', 'zuvalo', true, false],
  ])('backend URL: %s', (_name, url, isDevelopment, accepted) => {
    // Wrapped in a function so that toThrow can call it. The https return URL is needed because
    // the default is http on localhost, which would fail every release case for the wrong reason.
    const check = () =>
      validateSettings(
        base({
          backendBaseUrl: url,
          derivReturnUrl: 'https://zuvalo.example/verify-deriv?redirected=true',
          isDevelopment,
        }),
      );
    if (accepted) {
      expect(check()).toMatchObject({ backendBaseUrl: url });
    } else {
      expect(check).toThrow(/EXPO_PUBLIC_BACKEND_BASE_URL/);
    }
  });

  it.each([
    ['mpesaMerchantNumber', '1234567', /EXPO_PUBLIC_MPESA_MERCHANT_NUMBER/],
    ['mixMerchantNumber', '1234567a', /EXPO_PUBLIC_MIX_MERCHANT_NUMBER/],
    ['supportPhoneInternational', '0712345678', /EXPO_PUBLIC_SUPPORT_PHONE /],
    ['supportPhoneWhatsApp', '+255712345678', /EXPO_PUBLIC_SUPPORT_PHONE_WHATSAPP/],
  ] as const)('refuses a malformed %s', (key, bad, message) => {
    // Messages are matched by variable name; the blank ending the SUPPORT_PHONE pattern keeps the
    // WHATSAPP message from satisfying it.
    expect(() => validateSettings(base({ [key]: bad }))).toThrow(message);
  });

  it.each([
    { raw: undefined, isDevelopment: false, blocked: true },
    { raw: '', isDevelopment: false, blocked: true },
    { raw: ' ', isDevelopment: true, blocked: false },
    { raw: undefined, isDevelopment: true, blocked: false },
    { raw: 'true', isDevelopment: true, blocked: true },
    { raw: 'false', isDevelopment: false, blocked: false },
    { raw: 'off', isDevelopment: false, blocked: true },
    { raw: 'FALSE', isDevelopment: true, blocked: true },
  ])(
    'screen-capture blocking with $raw in a development build $isDevelopment: $blocked',
    ({ raw, isDevelopment, blocked }) => {
      // Text is trimmed but case-sensitive: ' ' becomes empty and follows the build type, while
      // 'FALSE' differs from 'false' and so keeps blocking on.
      expect(readBlockScreenCapture(raw, isDevelopment)).toBe(blocked);
    },
  );
});
