// Signs in through the screens as a user would; the development back end's OTP is 1234.
import { typeInto } from './typing.mjs';

export const OTP = '1234';

export async function enterNumber(page, mobile) {
  await typeInto(page, 'login-mobile-input', mobile);
  await page.getByTestId('login-continue').click();
  await page.getByText(`Sent via SMS to ${mobile}`).waitFor();
}

/** Taps the first box and types the code: each digit moves on to the next box, over any digit there. */
export async function enterOtp(page, otp) {
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(otp);
  await page.getByTestId('otp-verify').click();
}

export async function signIn(page, mobile = '9876543210') {
  await page.getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
  await enterNumber(page, mobile);
  await enterOtp(page, OTP);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
}

/** A number no earlier run used, so it signs up as a new user. */
export const freshMobile = () => `9${String(Date.now()).slice(-9)}`;
