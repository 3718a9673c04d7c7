import { postRequest } from '../../api/apiClient';
import { REQUEST_OTP } from '../../api/endpoints';
import { readPayload } from '../../api/envelope';
import { showToast } from '../../components/toast';
import { log } from '../../utils/log';
import { otpRequestFailureText } from './requestFailure';

export const OTP_SENT = 'OTP sent';

/** Asks the back end to text an OTP to the number; the "OTP sent" answer and failures are announced. */
export async function requestOtp(mobilenumber: string): Promise<void> {
  try {
    const payload = readPayload(await postRequest(REQUEST_OTP, { mobilenumber }));
    if (payload === OTP_SENT) showToast('success', 'Sent', OTP_SENT);
  } catch (error) {
    log.warn('OTP request failed:', error);
    showToast('error', 'Oops', otpRequestFailureText(error));
  }
}
