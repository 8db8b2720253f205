import { UnderConstruction } from './UnderConstruction';

export function RegisterPage() {
  return <UnderConstruction title="Register" />;
}
