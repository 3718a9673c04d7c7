import { InterimScreen } from '../../components/InterimScreen';

export function LoginScreen() {
  return <InterimScreen routeName="Login" />;
}
