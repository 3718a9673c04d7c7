import { loadSignInRequests } from '../screens/auth/signInRequests';
import { loadOnce } from '../utils/loadOnce';
import { lazyScreen } from './lazyScreen';

const loadOtpScreen = loadOnce(() => import('../screens/auth/OtpScreen').then((module) => module.OtpScreen));

/** The OTP screen, whose code (with the HTTP client) loads once the sign-in screen is up. */
export const OtpScreen = lazyScreen(loadOtpScreen);

/** Loads what the sign-in screen's Continue and the OTP screen need; a failure is left for them. */
export function preloadSignInParts(): void {
  loadOtpScreen().catch(() => undefined);
  loadSignInRequests().catch(() => undefined);
}
