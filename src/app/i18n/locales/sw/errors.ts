import type { Translation } from '../../catalogue';
import type { errors as english } from '../en/errors';

export const errors: Translation<typeof english> = {
  unableToProcess: 'Imeshindikana kushughulikia ombi',
  generic: 'Hitilafu imetokea. Tafadhali jaribu tena.',
  unauthorized: 'Hujaruhusiwa',
  sessionExpired: 'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
  wrongCredentials: 'Jina la mtumiaji au nenosiri si sahihi',
  tooManyRequests: 'Samahani: majaribio mengi mno. Tafadhali tumia taarifa sahihi',
  timeLimit: 'Muunganisho umechukua muda mrefu mno',
  offline: {
    banner: 'Hakuna mtandao. Kuweka pesa, kutoa pesa, kuhamisha na kuunganisha vinasubiri muunganisho.',
    reason: 'Haipatikani bila mtandao: inasubiri muunganisho urudi',
    failed: 'Huna mtandao. Angalia muunganisho wako kisha ujaribu tena.',
    signedOutBanner: 'Hakuna mtandao. Kuingia na kujisajili vinasubiri muunganisho.',
  },
  notice: {
    success: 'Imefanikiwa',
    comingSoon: 'Inakuja hivi karibuni',
  },
};
