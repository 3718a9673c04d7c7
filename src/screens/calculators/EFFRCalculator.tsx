import { InterimScreen } from '../../components/InterimScreen';

export function EFFRCalculator() {
  return <InterimScreen routeName="EGFRCalculator" />;
}
