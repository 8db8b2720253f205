import { useFind } from '../../../../bindings/useFind';
import { TransactionController } from '../../../../controllers/TransactionController';
import { NavigationService } from '../../../../services/NavigationService';

/** Cancel and confirm of a deposit's or withdrawal's last page; `submit` answers whether it went through. */
export function useFinalStepActions(submit: () => Promise<boolean>) {
  const transactions = useFind(TransactionController);
  return {
    busy: transactions.isProcessing,
    cancel: () => {
      // Leaving mid-request would hide the answer to it.
      if (!transactions.isProcessing) NavigationService.back();
    },
    confirm: async () => {
      if (await submit()) {
        NavigationService.to('/main', { tab: 0 });
      }
    },
  };
}
