import { InterimScreen } from '../../components/InterimScreen';

export function VarnettiVideos() {
  return <InterimScreen routeName="YouTubeVideoList" />;
}
