import { UnderConstruction } from '../UnderConstruction';

export function HomePage() {
  return <UnderConstruction title="Home" />;
}
