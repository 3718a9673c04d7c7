import { InterimScreen } from '../../components/InterimScreen';

export function ContinueReading() {
  return <InterimScreen routeName="eBookContinueReading" />;
}
