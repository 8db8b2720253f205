/** Kinds of history entries. `all` is any kind the app does not know, and "no filter" on the history screen. */
export const TransactionType = {
  all: 'all',
  deposit: 'deposit',
  withdrawal: 'withdrawal',
  transfer: 'transfer',
} as const;

export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** Lower-cased text selects the kind; anything else, "withdraw" and non-texts included, is `all`. */
export function transactionTypeFromJson(value: unknown): TransactionType {
  if (typeof value !== 'string') return TransactionType.all;
  switch (value.toLowerCase()) {
    case 'deposit':
      return TransactionType.deposit;
    case 'withdrawal':
      return TransactionType.withdrawal;
    case 'transfer':
      return TransactionType.transfer;
    default:
      return TransactionType.all;
  }
}
