import { UnderConstruction } from '../UnderConstruction';

export function ProfilePage() {
  return <UnderConstruction title="Profile" />;
}
