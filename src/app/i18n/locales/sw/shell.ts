import type { Translation } from '../../catalogue';
import type { shell as english } from '../en/shell';

export const shell: Translation<typeof english> = {
  lazy: {
    failed: 'Skrini hii haikuweza kupakiwa.',
    retry: 'Jaribu tena',
  },
  tabs: {
    home: 'Nyumbani',
    exchange: 'Badilisha',
    history: 'Historia',
    support: 'Msaada',
    profile: 'Wasifu',
  },
  quick: {
    deposit: 'Weka pesa',
    withdraw: 'Toa pesa',
    transfer: 'Hamisha',
    history: 'Historia',
  },
  promotions: {
    title: 'Ofa Zetu',
    feeFree: 'Miamala yote ya zaidi ya $70 haina ada. Hakuna gharama zilizofichwa, hakuna gharama za ziada.',
    zeroFees: 'Furahia ada 0% unapofanya muamala wa zaidi ya $70 — ni njia yetu ya kukupa thamani zaidi.',
    waived: 'Tumia zaidi ya $70, nami nitakuondolea ada — miamala bila malipo kwa 100%.',
  },
};
