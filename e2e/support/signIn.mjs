// Signs in through the screens as a user would; the development back end's OTP is 1234.
export const OTP = '1234';

export async function enterNumber(page, mobile) {
  await page.getByTestId('login-mobile-input').fill(mobile);
  await page.getByTestId('login-continue').click();
  await page.getByText(`Sent via SMS to ${mobile}`).waitFor();
}

export async function enterOtp(page, otp) {
  for (const [index, digit] of [...otp].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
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
