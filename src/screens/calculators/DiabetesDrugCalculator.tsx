import { InterimScreen } from '../../components/InterimScreen';

export function DiabetesDrugCalculator() {
  return <InterimScreen routeName="DiabetesDrugCalculator" />;
}
