import { useFind } from '@/app/bindings/useFind';
import { MoneyRequestController } from '@/app/controllers/MoneyRequestController';
import { NavigationService } from '@/app/services/NavigationService';

/**
 * Cancel and confirm of a deposit's or withdrawal's last page; `submit` answers whether it went through.
 * `routeKey` is the page's own route: once the money moved the page gives its place to the Home tab, so
 * nothing is left behind to send the same request again.
 */
export function useFinalStepActions(
  submit: () => Promise<boolean>,
  routeKey: string | undefined,
  leave: () => void = () => NavigationService.back(),
) {
  const requests = useFind(MoneyRequestController);
  return {
    busy: requests.isProcessing,
    cancel: () => {
      // Leaving mid-request would hide the answer to it.
      if (!requests.isProcessing) leave();
    },
    confirm: async () => {
      if (await submit()) {
        NavigationService.replace('/main', { tab: 0 }, routeKey);
      }
    },
  };
}
