/*
 * Checks the OTP sent to the number in the route and signs the user in. The digits and the box
 * that should have the focus live in `otpReducer`; the inputs dispatch to it, and an effect moves
 * the real focus after it. Verify posts the code with the push handle, stores the token pair, then
 * the number and the user record, and opens the gate last through `setIsLoggedIn`. Resend is held
 * back by a countdown that runs apart from all this.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInput as NativeTextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAuth } from '../../api/AuthContext';
import { postRequest } from '../../api/apiClient';
import { LOGIN_MOBILE } from '../../api/endpoints';
import { readMessage, readPayload } from '../../api/envelope';
import { forgetUserInfo, getUserInfo, srtoreUserInfoInLocalStorage, storeSignedInNumber, storeToken } from '../../api/session';
import { isTokenPair } from '../../api/tokenPair';
import { GRAY, LINK_COLOR } from '../../components/colors';
import { BusyOverlay } from '../../components/OverlayLayer';
import { PlainText, PlainTypography } from '../../components/PlainText';
import { showToast } from '../../components/toast';
import { useOneAtATime } from '../../components/useOneAtATime';
import { MIN_TOUCH_SIZE } from '../../components/touchTarget';
import type { SignInParamList } from '../../navigation/routes';
import { WINDOW_WIDTH } from '../../storage/constants';
import { AuthLayout, AuthSubmitButton } from './AuthLayout';
import { initialOtpState, OTP_BOX_MAX_LENGTH, OTP_LENGTH, otpReducer } from './otpEntry';
import { requestPermission, waitForPnsHandle } from './pushRegistration';
import { SIGN_IN_INCOMPLETE, signInFailureText } from './requestFailure';
import { requestOtp } from './requestOtp';
import { TextInput } from '../../components/Text';

interface Props {
  route: { params: SignInParamList['VerifyOtp'] };
}

/**
 * Keep this below 60: the label has a fixed "00:" in front of the seconds.
 */
export const RESEND_SECONDS = 15;
/**
 * Serves twice: it is compared exactly with the message in the server's answer, and it is the
 * toast's text. Rewording it for the toast alone would stop sign-ins from being recognised.
 */
const LOGIN_SUCCESS = 'Login Successfully';

/**
 * 9 gives "09" and 15 gives "15". A negative number would come out as "0-1", so the caller clamps
 * at 0.
 */
const twoDigits = (seconds: number) => (seconds < 10 ? `0${seconds}` : String(seconds));

export function OtpScreen({ route }: Props) {
  const { mobilenumber } = route.params;
  const { setIsLoggedIn } = useAuth();
  // `focus` is the index of the box that should have the focus, not a report of the one that has
  // it. `initialOtpState` is called with `OTP_LENGTH` for the first render.
  const [{ digits: otp, focus }, dispatchOtp] = useReducer(otpReducer, OTP_LENGTH, initialOtpState);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [busy, setBusy] = useState(false);
  const boxes = useRef<(NativeTextInput | null)[]>([]);

  useEffect(() => {
    // Asked on mount and not awaited, so the user can type meanwhile; `handleVerify` waits for the
    // handle later.
    void requestPermission();
  }, []);

  // One tick a second while the countdown runs; it stops itself at 0.
  useEffect(() => {
    // At 0 no new timer is set. Resend puts the count back to 15, which changes the dependency and
    // starts the ticking again.
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    // Also runs on unmount, so no tick outlives the screen.
    return () => clearTimeout(timer);
  }, [countdown]);

  // The box the keys sent the focus to takes it.
  useEffect(() => {
    const box = boxes.current[focus];
    // The `isFocused` test spares a box that already has the focus. `onFocus` dispatches back to
    // the reducer, so needless calls here would feed more actions into it.
    if (box && !box.isFocused()) box.focus();
  }, [focus, otp]);

  const handleChangeText = (text: string, index: number) => dispatchOtp({ type: 'change', index, text });

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>, index: number) => {
    // Digits arrive through `handleChangeText`; this handler exists because Backspace in an empty
    // box changes no text and so would go unnoticed there.
    if (event.nativeEvent.key !== 'Backspace') return;
    // The reducer does the deleting: the browser's own would land in whichever box has the focus by then.
    event.preventDefault?.();
    dispatchOtp({ type: 'backspace', index });
  };

  const handleResend = () => {
    // The `Pressable` is marked disabled for accessibility but still takes presses, so this check
    // is what blocks an early one.
    if (countdown > 0) return;
    // Restarts before the request is answered, so a second press right after finds the countdown
    // running.
    setCountdown(RESEND_SECONDS);
    void requestOtp(mobilenumber);
  };

  const handleVerify = useOneAtATime(async () => {
    if (otp.some((digit) => digit === '')) {
      showToast('info', 'Oops', 'Please enter valid OTP');
      return;
    }
    setBusy(true);
    // The push token may still be on its way; the back end needs it to reach this device.
    const pnsHandle = await waitForPnsHandle();
    // The boxes "1", "2", "3", "4" are sent as the one string "1234".
    const body = { mobilenumber, otp: otp.join(''), pnsHandle, platform: Platform.OS === 'android' ? 'fcm' : '' };
    let answer: unknown;
    try {
      answer = await postRequest(LOGIN_MOBILE, body);
    } catch (error) {
      // The digits are left as they are, so the user can correct one and press Verify again.
      setBusy(false);
      showToast('error', 'Oops', signInFailureText(error));
      return;
    }
    // An answer with another message ends the attempt without a toast from here; the overlay goes
    // and the gate stays shut.
    if (readMessage(answer) !== LOGIN_SUCCESS) {
      setBusy(false);
      return;
    }
    // The gate opens only on a stored pair: without one every request of the tabs would fail.
    const pair = readPayload(answer);
    // The order matters: `storeToken` runs just for an answer that passed `isTokenPair`, and a
    // failed store ends in the same message as a missing pair.
    if (!isTokenPair(pair) || !(await storeToken(pair))) {
      setBusy(false);
      showToast('error', 'Oops', SIGN_IN_INCOMPLETE);
      return;
    }
    await storeSignedInNumber(body.mobilenumber);
    showToast('success', undefined, LOGIN_SUCCESS);
    // Fetched after the pair is stored. Getting no user does not undo the sign-in; it just leaves
    // no record behind.
    const user = await getUserInfo();
    // A record left by an earlier user (a lost session keeps it) must not pass for this one.
    if (user) await srtoreUserInfoInLocalStorage(user);
    else await forgetUserInfo();
    // Last of the stores and requests, so the tokens and the user record are settled before the
    // signed-in part of the app can show.
    setIsLoggedIn(true);
    setBusy(false);
  });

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
            // Room for a pasted code; a digit typed over a selected one replaces it.
            maxLength={OTP_BOX_MAX_LENGTH}
            onChangeText={(text) => handleChangeText(text, index)}
            onFocus={() => dispatchOtp({ type: 'focus', index })}
            onKeyPress={(event) => handleKeyPress(event, index)}
            selectTextOnFocus
            textContentType="oneTimeCode"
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

/**
 * On a window 360 wide the row is 252, so four boxes of 50 leave 52 to share between three gaps.
 */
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
  resendText: { color: GRAY },
  resendActive: { color: LINK_COLOR, textDecorationLine: 'underline' },
});
