import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAuth } from '../../api/AuthContext';
import { postRequest } from '../../api/apiClient';
import { LOGIN_MOBILE } from '../../api/endpoints';
import { readMessage, readPayload } from '../../api/envelope';
import { forgetUserInfo, getUserInfo, srtoreUserInfoInLocalStorage, storeToken } from '../../api/session';
import { isTokenPair } from '../../api/tokenPair';
import { BusyOverlay } from '../../components/OverlayLayer';
import { PlainText, PlainTypography } from '../../components/PlainText';
import { showToast } from '../../components/toast';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import type { SignInParamList } from '../../navigation/routes';
import { WINDOW_WIDTH } from '../../storage/constants';
import { AuthLayout, AuthSubmitButton } from './AuthLayout';
import { requestPermission, waitForPnsHandle } from './pushRegistration';
import { SIGN_IN_INCOMPLETE, signInFailureText } from './requestFailure';
import { requestOtp } from './requestOtp';

interface Props {
  route: { params: SignInParamList['VerifyOtp'] };
}

export const RESEND_SECONDS = 15;
const BOX_COUNT = 4;
const LOGIN_SUCCESS = 'Login Successfully';

const twoDigits = (seconds: number) => (seconds < 10 ? `0${seconds}` : String(seconds));

export function OtpScreen({ route }: Props) {
  const { mobilenumber } = route.params;
  const { setIsLoggedIn } = useAuth();
  const [otp, setOtp] = useState<string[]>(() => Array(BOX_COUNT).fill(''));
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [busy, setBusy] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    void requestPermission();
  }, []);

  // One tick a second while the countdown runs; it stops itself at 0.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  const handleChangeText = (text: string, index: number) => {
    setOtp((digits) => digits.map((digit, position) => (position === index ? text : digit)));
    if (text && index < BOX_COUNT - 1) boxes.current[index + 1]?.focus();
  };

  const handleKeyPress = (key: string, index: number) => {
    if (key === 'Backspace' && index > 0) boxes.current[index - 1]?.focus();
  };

  const handleResend = () => {
    if (countdown > 0) return;
    setCountdown(RESEND_SECONDS);
    void requestOtp(mobilenumber);
  };

  const handleVerify = async () => {
    if (otp.some((digit) => digit === '')) {
      showToast('info', 'Oops', 'Please enter valid OTP');
      return;
    }
    setBusy(true);
    // The push token may still be on its way; the back end needs it to reach this device.
    const pnsHandle = await waitForPnsHandle();
    const body = { mobilenumber, otp: otp.join(''), pnsHandle, platform: Platform.OS === 'android' ? 'fcm' : '' };
    let answer: unknown;
    try {
      answer = await postRequest(LOGIN_MOBILE, body);
    } catch (error) {
      setBusy(false);
      showToast('error', 'Oops', signInFailureText(error));
      return;
    }
    if (readMessage(answer) !== LOGIN_SUCCESS) {
      setBusy(false);
      return;
    }
    // The gate opens only on a stored pair: without one every request of the tabs would fail.
    const pair = readPayload(answer);
    if (!isTokenPair(pair) || !(await storeToken(pair))) {
      setBusy(false);
      showToast('error', 'Oops', SIGN_IN_INCOMPLETE);
      return;
    }
    showToast('success', undefined, LOGIN_SUCCESS);
    const user = await getUserInfo();
    // A record left by an earlier user (a lost session keeps it) must not pass for this one.
    if (user) await srtoreUserInfoInLocalStorage(user);
    else await forgetUserInfo();
    setIsLoggedIn(true);
    setBusy(false);
  };

  const resendActive = countdown <= 0;
  return (
    <AuthLayout title="Verify with OTP">
      <PlainTypography
        text={`Sent via SMS to ${mobilenumber}`}
        variant="labelLarge"
        typographyTextStyle={styles.centred}
      />
      <View style={styles.boxRow}>
        {otp.map((digit, index) => (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={`OTP digit ${index + 1}`}
            autoFocus={index === 0}
            keyboardType="numeric"
            maxLength={1}
            onChangeText={(text) => handleChangeText(text, index)}
            onKeyPress={({ nativeEvent }) => handleKeyPress(nativeEvent.key, index)}
            style={styles.box}
            testID={`otp-box-${index}`}
            value={digit}
          />
        ))}
      </View>
      <View style={styles.resendLine}>
        <PlainText variant="labelSmall" style={styles.resendText}>
          Resend OTP in 00:{twoDigits(Math.max(countdown, 0))}
        </PlainText>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !resendActive }}
          onPress={handleResend}
          style={styles.resendTarget}
          testID="otp-resend"
        >
          <PlainText variant="labelSmall" style={[styles.resendText, resendActive && styles.resendActive]}>
            {' Resend'}
          </PlainText>
        </Pressable>
      </View>
      <AuthSubmitButton title="Verify" onPress={handleVerify} testID="otp-verify" />
      {busy && <BusyOverlay />}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  boxRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: WINDOW_WIDTH * 0.7,
    alignSelf: 'center',
    marginTop: 20,
  },
  box: {
    width: 50,
    height: 50,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    backgroundColor: '#fff',
    color: '#000',
    textAlign: 'center',
    fontSize: 18,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  resendLine: { marginTop: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A finger-sized target (48 dp) around the short word.
  resendTarget: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
  resendText: { color: '#888' },
  resendActive: { color: '#007BFF', textDecorationLine: 'underline' },
});
