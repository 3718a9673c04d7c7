import { InterimScreen } from '../../components/InterimScreen';

export function Downloads() {
  return <InterimScreen routeName="eBookDownload" />;
}
