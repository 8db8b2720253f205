import { UnderConstruction } from '../UnderConstruction';

export function ExchangePage() {
  return <UnderConstruction title="Exchange" />;
}
