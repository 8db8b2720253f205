import { UnderConstruction } from '../UnderConstruction';

export function SupportPage() {
  return <UnderConstruction title="Support" />;
}
