import { InterimScreen } from '../../components/InterimScreen';

export function Library() {
  return <InterimScreen routeName="eBookLibrary" />;
}
