import { useSessionStartup } from '../../session/useSessionStartup';
import { MainStack } from './MainStack';

/**
 * Hosts the main stack and, with it, the session's start-up: once per showing of the stack,
 * whichever screen the address named, and removed with it.
 */
export function MainContainer() {
  useSessionStartup();
  return <MainStack />;
}
