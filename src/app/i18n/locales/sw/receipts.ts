import type { Translation } from '../../catalogue';
import type { receipts as english } from '../en/receipts';

export const receipts: Translation<typeof english> = {
  share: 'Shiriki risiti',
  agentName: 'ZUVALO PAY',
  failedTitle: 'Risiti',
  failed: 'Imeshindikana kushiriki risiti. Tafadhali jaribu tena.',
  agentLine: 'Wakala wa malipo · Tanzania',
  types: { deposit: 'Kuweka pesa', withdrawal: 'Kutoa pesa', transfer: 'Uhamisho', other: 'Muamala' },
  title: 'Risiti ya {{type}}',
  labels: {
    type: 'Aina',
    amountUsd: 'Kiasi (USD)',
    amountTzs: 'Kiasi (TZS)',
    rate: 'Kiwango cha ubadilishaji',
    route: 'Kutoka → Kwenda',
    transactionId: 'Namba ya muamala',
    time: 'Tarehe na saa',
    status: 'Hali',
    payment: 'Malipo',
  },
  rate: '{{rate}} TZS kwa kila USD',
  time: '{{date}}, {{clock}} ({{zone}})',
  statuses: {
    completed: 'Imekamilika',
    awaitingVerification: 'Imetumwa, inasubiri uthibitisho',
    awaitingPayment: 'Imetumwa, inasubiri malipo',
  },
  reference: 'Kumb: {{reference}}',
  referencePending: 'Kumbukumbu: angalia Historia baada ya kurekodiwa',
  asEntered: '{{amount}} (kama ilivyowekwa)',
  referenceById: '{{type}} {{id}}',
  referenceByAmount: '{{type}}: {{amount}}',
  carrierPayment: 'Malipo ya {{carrier}} {{id}}',
  mobileMoneyPayment: 'Malipo ya pesa ya simu {{id}}',
};
