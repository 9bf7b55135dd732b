import { SERVER } from '@/core/config/AppConfig';
import { ScriptedServer, serveDuringFile } from '@/core/net/testing/scriptedServer';

/** Sends the app's platform requests to `origin` (a closed one to test a lost connection). */
export function pointAppAt(origin: string): void {
  Object.assign(SERVER, { address: origin });
}

/**
 * A scripted platform server for the calling test file, with the app's server address on it
 * from before the first test; its scripts and requests are forgotten after each test.
 */
export function scriptedPlatform(): ScriptedServer {
  return serveDuringFile(new ScriptedServer(), (server) => pointAppAt(server.origin));
}

// Screen tests and their harnesses reach the scripted server through here, not through core/net.
export {
  json,
  ScriptedServer,
  serveDuringFile,
  text,
  type ReceivedRequest,
  type ScriptedAnswer,
} from '@/core/net/testing/scriptedServer';
