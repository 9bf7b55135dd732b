import { AccountFormScreen, REGISTER_VARIANT } from './AccountFormScreen';

/** Creates a driver account. */
export function RegisterScreen() {
  return <AccountFormScreen variant={REGISTER_VARIANT} />;
}
