import { UnderConstruction } from '../UnderConstruction';

export function TransactionPage() {
  return <UnderConstruction title="History" />;
}
