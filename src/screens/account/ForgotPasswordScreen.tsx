import { AccountFormScreen, FORGOT_PASSWORD_VARIANT } from './AccountFormScreen';

/** Sets a new password for a forgotten one. */
export function ForgotPasswordScreen() {
  return <AccountFormScreen variant={FORGOT_PASSWORD_VARIANT} />;
}
