import { loadOnce } from '../../utils/loadOnce';

/**
 * The sign-in screen's back-end call with the HTTP client under it, loaded once the screen is up
 * rather than before it shows. A failed load is tried again at the next call.
 */
export const loadSignInRequests = loadOnce(() => import('./requestOtp'));
