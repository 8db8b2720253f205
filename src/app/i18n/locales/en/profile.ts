export const profile = {
  title: 'Profile',
  empty: 'No profile available',
  changePassword: 'Change Password',
  changePasswordSubtitle: 'Keep your account safe',
  changePasswordSoon: 'Change Password Service',
  phoneNumbers: 'Withdraw Phone Number',
  phoneNumbersSubtitle: 'Preview your phone numbers',
  // Written in both languages, so a customer who cannot read the current one still finds it.
  language: 'Language / Lugha',
  languageNames: { en: 'English', sw: 'Kiswahili' },
  logout: 'Logout',
  logoutSubtitle: 'Sign out from this device',
  confirmLogout: 'Confirm Logout',
  confirmLogoutText: 'Are you sure you want to log out from this device?',
  optionLabel: '{{title}}, {{subtitle}}',
};
