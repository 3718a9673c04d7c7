import { provideToastKit } from '../components/toast';
import { loadSignInRequests, provideSignInRequests } from '../screens/auth/signInRequests';
import { loadOnce } from '../utils/loadOnce';
import { lazyScreen } from './lazyScreen';

const later = () => import('./afterFirstScreen').then(({ afterFirstScreen }) => afterFirstScreen);
const loadOtpScreen = loadOnce(() => later().then((parts) => parts.otpScreen()));

provideSignInRequests(() => later().then((parts) => parts.signInRequests()));
provideToastKit(() => later().then((parts) => parts.toastKit()));

/** The OTP screen, whose code (with the HTTP client) loads once the sign-in screen is up. */
export const OtpScreen = lazyScreen(loadOtpScreen);

/** Loads what the sign-in screen's Continue and the OTP screen need; a failure is left for them. */
export function preloadSignInParts(): void {
  loadOtpScreen().catch(() => undefined);
  loadSignInRequests().catch(() => undefined);
}
