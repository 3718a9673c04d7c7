import { InterimScreen } from '../../components/InterimScreen';

export function Setting() {
  return <InterimScreen routeName="Settings" />;
}
