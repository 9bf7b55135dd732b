/*
 * Checks the port helpers against a real listening socket on the loopback address.
 */
import net from 'node:net';

import { isPortTaken, portInUseLine } from './port';

function listen(): Promise<{ server: net.Server; port: number }> {
  return new Promise((resolve) => {
    const server = net.createServer();
    // Port 0 lets the system choose a free port, so the number is known only once the callback
    // runs.
    server.listen(0, '127.0.0.1', () => {
      resolve({ server, port: (server.address() as net.AddressInfo).port });
    });
  });
}

describe('the port check before start', () => {
  it('finds a port taken while something listens on it, and free once it stops', async () => {
    const { server, port } = await listen();
    expect(await isPortTaken('127.0.0.1', port)).toBe(true);
    // Waiting for the close callback ensures the port is released before it is probed again.
    await new Promise((resolve) => server.close(resolve));
    expect(await isPortTaken('127.0.0.1', port)).toBe(false);
  });

  it('counts port 0 as free: the system picks one', async () => {
    expect(await isPortTaken('127.0.0.1', 0)).toBe(false);
  });

  it('names the port and the setting that changes it', () => {
    expect(portInUseLine('127.0.0.1', 8080)).toMatch(/Port 8080 on 127\.0\.0\.1 .*KESTRIVON_PORT=/);
  });
});
