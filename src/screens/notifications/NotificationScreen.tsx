import { InterimScreen } from '../../components/InterimScreen';

export function NotificationScreen() {
  return <InterimScreen routeName="Notification" />;
}
