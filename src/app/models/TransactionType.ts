/**
 * Kinds of history entries; each member's value is its name, as written by toJson. `all` is any kind the
 * app does not know, and "no filter" on the history screen.
 */
export enum TransactionType {
  all = 'all',
  deposit = 'deposit',
  withdrawal = 'withdrawal',
  transfer = 'transfer',
}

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
