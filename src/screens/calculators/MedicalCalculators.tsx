import { InterimScreen } from '../../components/InterimScreen';

export function MedicalCalculators() {
  return <InterimScreen routeName="BMICalculator" />;
}
