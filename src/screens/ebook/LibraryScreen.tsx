import { InterimScreen } from '../../components/InterimScreen';

export function LibraryScreen() {
  return <InterimScreen routeName="eBookDashboard" />;
}
