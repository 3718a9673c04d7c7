/*
 * Takes a ten-digit mobile number and starts the sign-in with it. Typed text passes through
 * `nextMobileNumber` into state, so the state holds digits alone and `handleLogin` has just the
 * length to check. With a full number it opens VerifyOtp first, then loads the request code and
 * asks for the OTP while `busy` shows the overlay. The keyboard's submit key and the Continue
 * button share this one handler.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK, LINK_COLOR } from '../../components/colors';
import { CountryCodePicker } from '../../components/CountryCodePicker';
import { InputField } from '../../components/InputField';
import { BusyOverlay } from '../../components/OverlayLayer';
import { showToast } from '../../components/toast';
import { useOneAtATime } from '../../components/useOneAtATime';
import type { SignInParamList } from '../../navigation/routes';
import { log } from '../../utils/log';
import { AuthLayout, AuthSubmitButton } from './AuthLayout';
import { SERVER_UNREACHABLE } from './failureTexts';
import { loadSignInRequests } from './signInRequests';
import { Text } from '../../components/Text';

interface Props {
  navigation: { navigate(name: 'VerifyOtp', params: SignInParamList['VerifyOtp']): void };
}

/**
 * Both the cap while typing and the exact length Continue asks for.
 */
const MOBILE_DIGITS = 10;

/** Digits only; a change that would leave more than ten digits is refused. */
export function nextMobileNumber(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  // A change that is too long is dropped whole, not cut: "987654321012" typed over "9876543210"
  // leaves "9876543210". An empty result is accepted, so the field can be cleared.
  return digits.length <= MOBILE_DIGITS ? digits : previous;
}

export function LoginScreen({ navigation }: Props) {
  const [mobileNumber, setMobileNumber] = useState('');
  const [countryCode, setCountryCode] = useState('+91');
  const [busy, setBusy] = useState(false);

  // The updater form hands over the latest state, so quick changes in a row build on one another.
  const setMobileNumberHandler = (typed: string) => setMobileNumber((previous) => nextMobileNumber(previous, typed));

  const handleLogin = useOneAtATime(async () => {
    if (mobileNumber.length !== MOBILE_DIGITS) {
      showToast('info', 'Oops', mobileNumber ? 'Mobile number must be 10 digits' : 'Please enter mobile number');
      return;
    }
    // The OTP screen opens at once; the request runs under the overlay that now covers it.
    navigation.navigate('VerifyOtp', { mobilenumber: mobileNumber });
    setBusy(true);
    try {
      // Loading sits inside the `try` because fetching the code can fail just as the request can.
      const { requestOtp } = await loadSignInRequests();
      await requestOtp(mobileNumber);
    } catch (error) {
      // The request's own code is out of reach (the web build's script): as good as no connection.
      log.warn('OTP request not sent:', error);
      showToast('error', 'Oops', SERVER_UNREACHABLE);
    }
    // Reached after success and after a caught failure alike, so the overlay comes down either
    // way.
    setBusy(false);
  });

  return (
    <AuthLayout title="Login / Signup">
      <View style={styles.numberRow}>
        <CountryCodePicker selectedCode={countryCode} onValueChange={setCountryCode} testID="login-country-code" />
        <InputField
          placeholder="Mobile Number"
          keyboardType="phone-pad"
          value={mobileNumber}
          onChangeText={setMobileNumberHandler}
          inputContainerStyle={styles.numberField}
          TextInputStyle={styles.numberInput}
          autoFocus
          onSubmitEditing={handleLogin}
          returnKeyType="go"
          testID="login-mobile-input"
        />
      </View>
      <Text style={styles.terms}>
        By continuing, I agree to the <Text style={styles.link}>Teams of Use</Text> &{' '}
        <Text style={styles.link}>Privacy Policy</Text>
      </Text>
      <AuthSubmitButton title="Continue" onPress={handleLogin} testID="login-continue" />
      {busy && <BusyOverlay />}
    </AuthLayout>
  );
}

/**
 * The row draws one underline below picker and input together, which is why the input's own border
 * is switched off.
 */
const styles = StyleSheet.create({
  numberRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#ccc' },
  numberField: { flex: 1, marginVertical: 0 },
  numberInput: { borderBottomWidth: 0 },
  terms: { fontSize: 12, textAlign: 'center', color: BLACK, marginTop: 16 },
  link: { color: LINK_COLOR },
});
