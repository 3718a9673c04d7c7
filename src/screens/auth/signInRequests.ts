import { providedModule } from '../../utils/providedModule';

type SignInRequests = typeof import('./requestOtp');

/**
 * The sign-in screen's back-end call with the HTTP client under it, loaded once the screen is up
 * rather than before it shows; the app's root provides it. A failed load is tried again at the
 * next call.
 */
const signInRequests = providedModule<SignInRequests>('The sign-in requests');
export const provideSignInRequests = signInRequests.provide;
export const loadSignInRequests = signInRequests.load;
