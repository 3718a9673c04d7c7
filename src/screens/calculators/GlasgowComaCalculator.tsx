import { InterimScreen } from '../../components/InterimScreen';

export function GlasgowComaCalculator() {
  return <InterimScreen routeName="GlasgowComaCalculator" />;
}
