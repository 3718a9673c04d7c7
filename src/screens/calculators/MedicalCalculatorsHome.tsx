import { InterimScreen } from '../../components/InterimScreen';

export function MedicalCalculatorsHome() {
  return <InterimScreen routeName="MedicalCalculatorDashboard" />;
}
