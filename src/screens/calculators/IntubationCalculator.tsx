import { InterimScreen } from '../../components/InterimScreen';

export function IntubationCalculator() {
  return <InterimScreen routeName="IntubationCalculator" />;
}
