/*
 * Gives the profile screen's texts in Kiswahili.
 */
import type { Translation } from '../../catalogue';
import type { profile as english } from '../en/profile';

/**
 * Placeholder names such as {{title}} stay in English because fill looks values up by name; the
 * type sees only a string and would not catch a renamed one. The language entries read the same in
 * both catalogues.
 */
export const profile: Translation<typeof english> = {
  title: 'Wasifu',
  empty: 'Hakuna wasifu wa kuonyesha',
  changePassword: 'Badilisha Nenosiri',
  changePasswordSubtitle: 'Linda akaunti yako',
  changePasswordSoon: 'Huduma ya kubadilisha nenosiri inakuja hivi karibuni',
  phoneNumbers: 'Namba za Kutolea Pesa',
  phoneNumbersSubtitle: 'Tazama namba zako za simu',
  language: 'Language / Lugha',
  languageNames: { en: 'English', sw: 'Kiswahili' },
  logout: 'Toka',
  logoutSubtitle: 'Ondoka kwenye kifaa hiki',
  confirmLogout: 'Thibitisha Kutoka',
  confirmLogoutText: 'Una uhakika unataka kutoka kwenye kifaa hiki?',
  optionLabel: '{{title}}, {{subtitle}}',
};
