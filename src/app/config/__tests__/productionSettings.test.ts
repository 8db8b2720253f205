/*
 * Exercises the build-time check of production settings at two levels. The problem list is tested
 * directly, by breaking one valid configuration in a single place per case. The plugin wrapper is
 * then tested through the build profile in the environment, which decides whether problems stop
 * the build or the config passes through.
 */
import withProductionSettings, {
  productionSettingsProblems,
} from '../../../../plugins/withProductionSettings';

/**
 * The baseline must yield no problems by itself, because the refusal cases count on their one
 * change being the sole cause. The empty APP_ENV is a valid value here, not a gap.
 */
const production: Record<string, string> = {
  EXPO_PUBLIC_BACKEND_BASE_URL: 'https://api.zuvalopay.co.tz',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-web.apps.googleusercontent.com',
  EXPO_PUBLIC_DERIV_RETURN_URL: 'https://zuvalopay.co.tz/verify-deriv?redirected=true',
  EXPO_PUBLIC_MPESA_MERCHANT_NUMBER: '57900454',
  EXPO_PUBLIC_MPESA_MERCHANT_NAME: 'ZUVALO PAY LTD',
  EXPO_PUBLIC_MIX_MERCHANT_NUMBER: '17461093',
  EXPO_PUBLIC_MIX_MERCHANT_NAME: 'ZUVALO PAY 1',
  EXPO_PUBLIC_SUPPORT_PHONE: '+255712345678',
  EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY: '+255 712 345 678',
  EXPO_PUBLIC_SUPPORT_PHONE_WHATSAPP: '255712345678',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/zuvalopay',
  EXPO_PUBLIC_INSTAGRAM_HANDLE: '@zuvalopay',
  EXPO_PUBLIC_APP_ENV: '',
  EXPO_PUBLIC_BLOCK_SCREEN_CAPTURE: 'true',
};

describe('production build settings', () => {
  it('accepts a complete production configuration', () => {
    expect(productionSettingsProblems(production)).toEqual([]);
  });

  it.each([
    { change: { EXPO_PUBLIC_BACKEND_BASE_URL: '' }, problem: /BACKEND_BASE_URL is not set/ },
    {
      change: { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:4010' },
      problem: /BACKEND_BASE_URL must be https/,
    },
    {
      change: { EXPO_PUBLIC_BACKEND_BASE_URL: 'https://10.0.2.2:4010' },
      problem: /BACKEND_BASE_URL points at a local/,
    },
    {
      change: { EXPO_PUBLIC_BACKEND_BASE_URL: 'https://sandbox.zuvalo.test' },
      problem: /local or sandbox host/,
    },
    {
      change: { EXPO_PUBLIC_DERIV_RETURN_URL: 'http://localhost:8081/verify-deriv' },
      problem: /DERIV_RETURN_URL must be https/,
    },
    {
      change: { EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'zuvalo-sandbox.apps.googleusercontent.com' },
      problem: /GOOGLE_CLIENT_ID is the sandbox/,
    },
    {
      change: { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'zuvalo-sandbox.apps.googleusercontent.com' },
      problem: /GOOGLE_WEB_CLIENT_ID is the sandbox/,
    },
    { change: { EXPO_PUBLIC_MPESA_MERCHANT_NUMBER: ' ' }, problem: /MPESA_MERCHANT_NUMBER is not set/ },
    { change: { EXPO_PUBLIC_APP_ENV: 'development' }, problem: /APP_ENV must be empty/ },
    {
      change: { EXPO_PUBLIC_BLOCK_SCREEN_CAPTURE: 'false' },
      problem: /BLOCK_SCREEN_CAPTURE must not be "false"/,
    },
  ])('refuses $change', ({ change, problem }) => {
    // The change is spread last, so it overrides the baseline key, and the shared object stays
    // untouched for the next case.
    const problems = productionSettingsProblems({ ...production, ...change });
    // Exactly one problem per fault. The http loopback backend, for example, is both non-https and
    // local, yet it must report only the https message. A merchant number of one blank counts as
    // not set.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('stops only a production build', () => {
    // Kept so that the profile of the surrounding process can be put back, even when an assertion
    // throws.
    const saved = process.env.EAS_BUILD_PROFILE;
    try {
      process.env.EAS_BUILD_PROFILE = 'preview';
      // The same incomplete environment passes under this profile, so the throw below comes from
      // the profile alone.
      expect(withProductionSettings({ name: 'x' })).toEqual({ name: 'x' });
      process.env.EAS_BUILD_PROFILE = 'production';
      // jest's environment carries none of the production settings.
      expect(() => withProductionSettings({ name: 'x' })).toThrow(
        /A production build refuses these settings/,
      );
    } finally {
      // Assigning undefined to a process.env key would store the text "undefined", so a key that
      // was absent has to be deleted.
      if (saved === undefined) delete process.env.EAS_BUILD_PROFILE;
      else process.env.EAS_BUILD_PROFILE = saved;
    }
  });
});
