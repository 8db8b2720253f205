import { UnderConstruction } from './UnderConstruction';

export function LoginPage() {
  return <UnderConstruction title="Sign in" />;
}
