/* eslint-disable @typescript-eslint/no-require-imports -- each part runs when first asked for */
/**
 * Everything the app runs after its first screen, reached through this one module so that the web
 * build fetches it as one script while the sign-in screen is up (the start-up script then holds
 * only what that screen needs). Each part's modules run when the part is first asked for, not
 * when the script arrives. On Android the bundle holds it all from the start.
 */
export const afterFirstScreen = {
  signedInApp: () => (require('./SignedInApp') as typeof import('./SignedInApp')).SignedInApp,
  otpScreen: () => (require('../screens/auth/OtpScreen') as typeof import('../screens/auth/OtpScreen')).OtpScreen,
  signInRequests: () => require('../screens/auth/requestOtp') as typeof import('../screens/auth/requestOtp'),
  toastKit: () => require('../components/ToastView') as typeof import('../components/ToastView'),
  notificationStore: () => require('../storage/notifications') as typeof import('../storage/notifications'),
  bookmarkSync: () => require('../storage/bookmarkSync') as typeof import('../storage/bookmarkSync'),
};
