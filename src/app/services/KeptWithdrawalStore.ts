import { SessionStore } from './SessionStore';
import { StoredEntries } from './storedEntries';
import {
  keptWithdrawalFromJson,
  keptWithdrawalToJson,
  type KeptWithdrawal,
} from '../controllers/keptWithdrawal';

const KEY = StoredEntries.withdrawalInProgress.key;

/** The withdrawal in progress, in the session store: it survives a reload of the tab, not the session. */
export interface KeptWithdrawalStorePort {
  read(): KeptWithdrawal | null;
  save(kept: KeptWithdrawal): void;
  clear(): void;
}

export const KeptWithdrawalStore: KeptWithdrawalStorePort = {
  read: () => keptWithdrawalFromJson(SessionStore.getItem(KEY)),
  save: (kept) => SessionStore.setItem(KEY, keptWithdrawalToJson(kept)),
  clear: () => SessionStore.removeItem(KEY),
};
