import { InterimScreen } from '../../components/InterimScreen';

export function OtpScreen() {
  return <InterimScreen routeName="VerifyOtp" />;
}
