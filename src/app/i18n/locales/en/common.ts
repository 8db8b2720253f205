/** Words several areas share. */
export const common = {
  cancel: 'Cancel',
};
