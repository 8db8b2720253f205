/** The receipt a customer shares after a money operation, and the button and notices around it. */
export const receipts = {
  share: 'Share receipt',
  // The agent's name is the brand, the same in every language.
  agentName: 'ZUVALO PAY',
  failedTitle: 'Receipt',
  failed: 'The receipt could not be shared. Please try again.',
  agentLine: 'Payment agent · Tanzania',
  types: { deposit: 'Deposit', withdrawal: 'Withdrawal', transfer: 'Transfer', other: 'Transaction' },
  title: '{{type}} receipt',
  labels: {
    type: 'Type',
    amountUsd: 'Amount (USD)',
    amountTzs: 'Amount (TZS)',
    rate: 'Rate',
    route: 'From → To',
    transactionId: 'Transaction ID',
    time: 'Date and time',
    status: 'Status',
  },
  rate: '{{rate}} TZS per USD',
  time: '{{date}}, {{clock}} ({{zone}})',
  statuses: {
    completed: 'Completed',
    awaitingVerification: 'Submitted, awaiting verification',
    awaitingPayment: 'Submitted, awaiting payment',
  },
  reference: 'Ref: {{reference}}',
  referenceById: '{{type}} {{id}}',
  referenceByAmount: '{{type}} of {{amount}}',
  carrierPayment: '{{carrier}} payment {{id}}',
  mobileMoneyPayment: 'Mobile money payment {{id}}',
};
