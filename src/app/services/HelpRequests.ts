import { observable, runInAction } from 'mobx';
import { CustomerSession } from './CustomerSession';

// Entries the customer asked support about in this session, by transaction ID. Memory only.
const requested = observable.set<number>();

CustomerSession.onEnd(() => {
  runInAction(() => requested.clear());
});

/** Which history entries got a "Get help" this session, so their rows can say so. */
export const HelpRequests = {
  has(transactionId: number): boolean {
    return requested.has(transactionId);
  },
  mark(transactionId: number): void {
    runInAction(() => {
      requested.add(transactionId);
    });
  },
};
