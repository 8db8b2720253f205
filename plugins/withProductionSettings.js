/**
 * A production build refuses the sandbox's settings. EAS sets EAS_BUILD_PROFILE
 * while it resolves the app config; a local release sets it by hand (README).
 * The app's own start-up check still runs; this one stops the build earlier
 * and also catches values the app would accept, such as the sandbox's Google id.
 */
const SANDBOX_GOOGLE_CLIENT_ID = 'zuvalo-sandbox.apps.googleusercontent.com';
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]', '0.0.0.0']);

/** Settings a production build must name itself: their fallbacks are the sandbox's. */
const REQUIRED = [
  'EXPO_PUBLIC_BACKEND_BASE_URL',
  'EXPO_PUBLIC_GOOGLE_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_DERIV_RETURN_URL',
  'EXPO_PUBLIC_MPESA_MERCHANT_NUMBER',
  'EXPO_PUBLIC_MPESA_MERCHANT_NAME',
  'EXPO_PUBLIC_MIX_MERCHANT_NUMBER',
  'EXPO_PUBLIC_MIX_MERCHANT_NAME',
  'EXPO_PUBLIC_SUPPORT_PHONE',
  'EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY',
  'EXPO_PUBLIC_SUPPORT_PHONE_WHATSAPP',
  'EXPO_PUBLIC_INSTAGRAM_URL',
  'EXPO_PUBLIC_INSTAGRAM_HANDLE',
];

function publicUrlProblem(name, raw) {
  let url;
  try {
    url = new URL(raw);
  } catch {
    return `${name} is not a URL`;
  }
  if (url.protocol !== 'https:') return `${name} must be https`;
  const host = url.hostname.toLowerCase();
  if (
    LOCAL_HOSTS.has(host) ||
    LOCAL_HOSTS.has(`[${host}]`) ||
    /\.(test|example|localhost|local)$/.test(host)
  ) {
    return `${name} points at a local or sandbox host (${host})`;
  }
  return null;
}

/** What is wrong with `env` for a production build; empty when nothing is. */
function productionSettingsProblems(env) {
  const value = (name) => (env[name] ?? '').trim();
  const problems = REQUIRED.filter((name) => value(name) === '').map((name) => `${name} is not set`);
  for (const name of ['EXPO_PUBLIC_BACKEND_BASE_URL', 'EXPO_PUBLIC_DERIV_RETURN_URL']) {
    const problem = value(name) === '' ? null : publicUrlProblem(name, value(name));
    if (problem) problems.push(problem);
  }
  for (const name of ['EXPO_PUBLIC_GOOGLE_CLIENT_ID', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID']) {
    if (value(name) === SANDBOX_GOOGLE_CLIENT_ID)
      problems.push(`${name} is the sandbox's simulated Google client`);
  }
  if (value('EXPO_PUBLIC_APP_ENV') !== '') problems.push('EXPO_PUBLIC_APP_ENV must be empty');
  if (value('EXPO_PUBLIC_BLOCK_SCREEN_CAPTURE') === 'false') {
    problems.push('EXPO_PUBLIC_BLOCK_SCREEN_CAPTURE must not be "false"');
  }
  return problems;
}

const withProductionSettings = (config) => {
  if (process.env.EAS_BUILD_PROFILE === 'production') {
    const problems = productionSettingsProblems(process.env);
    if (problems.length > 0) {
      throw new Error(`A production build refuses these settings:\n- ${problems.join('\n- ')}`);
    }
  }
  return config;
};

module.exports = withProductionSettings;
module.exports.productionSettingsProblems = productionSettingsProblems;
