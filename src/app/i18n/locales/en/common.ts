/** Words several areas share. */
export const common = {
  cancel: 'Cancel',
  back: 'Back',
  attention: 'Attention',
  notConnected: 'Deriv Account Not Connected',
};
