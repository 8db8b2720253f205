import { UnderConstruction } from './UnderConstruction';

export function LockScreenPage() {
  return <UnderConstruction title="Locked" />;
}
