import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/auth/LoginScreen';
import type { SignInParamList } from './routes';
import { showScreen } from './screenViews';
import { OtpScreen } from './signInParts';

const LOGIN_PATH = '/login';
const OTP_PATH = '/login/otp';

/**
 * The browser's sign-in screens: the sign-in screen at /login and the OTP screen pushed above it
 * at /login/otp, so that Back returns to the sign-in screen with its number. A stack of their own
 * rather than the navigation kit's, which loads after them.
 *
 * History: `pushed` counts the entries pushed above the sign-in screen's own entry (0 or 1). When
 * a user signs in, `leaveSignInHistory` takes the sign-in address off the present entry, where
 * the signed-in app then puts its first tab's; an older sign-in entry behind it opens the home
 * tab under its own address when Back reaches it (the signed-in app's linking), so Back stays in
 * the app and, from there, leaves the site as from any site's first page.
 */
let pushed = 0;
let leaving = false;

export function leaveSignInHistory(): Promise<void> {
  leaving = true;
  pushed = 0;
  if (window.location.pathname.startsWith(LOGIN_PATH)) window.history.replaceState(null, '', '/');
  return Promise.resolve();
}

interface OtpVisit {
  mobilenumber: string;
  /** A fresh OTP screen (countdown, empty boxes) at every opening. */
  visit: number;
}

export function SignInScreens() {
  const [otp, setOtp] = useState<OtpVisit | null>(null);
  // The number of the last OTP screen, for Forward: it never goes into the address or the history.
  const lastNumber = useRef<string | null>(null);

  useEffect(() => {
    leaving = false;
    pushed = 0;
    // Whatever address the app was opened at (or left at by sign-out), this entry is the sign-in screen's.
    if (window.location.pathname !== LOGIN_PATH) window.history.replaceState(null, '', LOGIN_PATH);
    showScreen('Login');
    const onPopState = () => {
      if (leaving) return;
      const number = lastNumber.current;
      if (window.location.pathname === OTP_PATH && number !== null) {
        pushed = 1;
        setOtp((current) => ({ mobilenumber: number, visit: (current?.visit ?? 0) + 1 }));
        showScreen('VerifyOtp');
        return;
      }
      pushed = 0;
      if (window.location.pathname !== LOGIN_PATH) window.history.replaceState(null, '', LOGIN_PATH);
      setOtp(null);
      showScreen('Login');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const navigation = useMemo(
    () => ({
      navigate(_name: 'VerifyOtp', { mobilenumber }: SignInParamList['VerifyOtp']) {
        lastNumber.current = mobilenumber;
        if (pushed === 0) {
          window.history.pushState(null, '', OTP_PATH);
          pushed = 1;
        }
        setOtp((current) => ({ mobilenumber, visit: (current?.visit ?? 0) + 1 }));
        showScreen('VerifyOtp');
      },
    }),
    [],
  );

  return (
    <View style={styles.fill}>
      {/* Kept while the OTP screen is in front, so Back finds the number still filled in. */}
      <View style={[styles.fill, otp !== null && styles.hidden]}>
        <LoginScreen navigation={navigation} />
      </View>
      {otp !== null && (
        <View style={StyleSheet.absoluteFill}>
          <OtpScreen key={otp.visit} route={{ params: { mobilenumber: otp.mobilenumber } }} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
