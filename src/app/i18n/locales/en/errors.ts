/** The app's own fallback texts for failures, the session and the connection. */
export const errors = {
  unableToProcess: 'Unable to process request',
  generic: 'Something went wrong. Please try again.',
  unauthorized: 'Unauthorized',
  sessionExpired: 'Your Session Expired. Please log in again.',
  wrongCredentials: 'Incorrect Username or Password',
  tooManyRequests: 'Sorry: Too Many Attempt. Please valid Credential',
  timeLimit: 'Network request timed out',
  offline: {
    banner: 'You are offline. Deposits, withdrawals, transfers and linking wait for the connection.',
    reason: 'Unavailable offline: waits for the connection to return',
    failed: 'You are offline. Check your connection and try again.',
    signedOutBanner: 'You are offline. Signing in and registering wait for the connection.',
  },
  notice: {
    success: 'Success',
    comingSoon: 'Coming Soon',
  },
};
