import { InterimScreen } from '../../components/InterimScreen';

export function Viewer() {
  return <InterimScreen routeName="eBookViewer" />;
}
