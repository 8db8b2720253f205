import { UnderConstruction } from './UnderConstruction';

export function MainPage() {
  return <UnderConstruction title="ZUVALO PAY" />;
}
