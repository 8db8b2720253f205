import { UnderConstruction } from './UnderConstruction';

export function ForgotPassPage() {
  return <UnderConstruction title="Reset password" />;
}
