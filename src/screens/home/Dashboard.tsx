import { InterimScreen } from '../../components/InterimScreen';

export function Dashboard() {
  return <InterimScreen routeName="MainDashboard" />;
}
