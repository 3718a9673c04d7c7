import { InterimScreen } from '../../components/InterimScreen';

export function ProfileScreen() {
  return <InterimScreen routeName="Profile" />;
}
