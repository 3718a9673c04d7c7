import { InterimScreen } from '../../components/InterimScreen';

export function InotropeCalculator() {
  return <InterimScreen routeName="InotropeCalculator" />;
}
