/*
 * Gives the support tab's texts in Kiswahili.
 */
import type { Translation } from '../../catalogue';
import type { support as english } from '../en/support';

/**
 * The call and instagram entries have no detail text, so the {{detail}} in itemLabel must come
 * from the caller for them. With title "WhatsApp", soon reads "Huduma ya WhatsApp inakuja hivi
 * karibuni".
 */
export const support: Translation<typeof english> = {
  title: 'Msaada',
  bannerTitle: 'Unahitaji Msaada?',
  bannerText: 'Tupo kwa ajili yako saa 24, siku 7. Chagua njia ya kutufikia:',
  greeting: 'Habari! Nahitaji msaada kuhusu Zuvalo Pay.',
  itemLabel: '{{title}}, {{subtitle}}, {{detail}}',
  soon: 'Huduma ya {{title}} inakuja hivi karibuni',
  call: { title: 'Tupigie Simu', subtitle: 'Saa 24, siku 7' },
  whatsapp: { title: 'WhatsApp', subtitle: 'Gumzo la haraka saa 24', detail: 'Msaada wa papo hapo' },
  instagram: { title: 'Instagram', subtitle: 'Tufuate' },
  chat: { title: 'Gumzo la Moja kwa Moja', subtitle: 'Inakuja hivi karibuni', detail: 'Ongea na wakala' },
};
