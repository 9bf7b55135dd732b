/*
 * Checks the two shapes of the server log and the network addresses derived from the listening
 * host. The log cases hand a fake output to `loggerOptions` and look at the options given back or
 * at the text a real Fastify logger writes; the address cases pass a fixed interface table, so the
 * results don't depend on the machine.
 */
import Fastify from 'fastify';
import type { networkInterfaces } from 'node:os';
import { PassThrough } from 'node:stream';

import { loggerOptions, networkAddresses, type LogOutput } from './logOutput';

type Interfaces = ReturnType<typeof networkInterfaces>;

function output(isTTY: boolean): { stream: LogOutput; text: () => string } {
  // `loggerOptions` looks only at `isTTY` to choose the shape, so an in-memory stream with that
  // flag can play a terminal or a file.
  const stream = Object.assign(new PassThrough(), { isTTY });
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  return { stream, text: () => Buffer.concat(chunks).toString('utf8') };
}

describe('the server log', () => {
  it('is JSON, one object a line, when the output is no terminal', () => {
    expect(loggerOptions('debug', output(false).stream)).toEqual({ level: 'debug' });
  });

  it('is one readable line per message on a terminal', async () => {
    const terminal = output(true);
    const app = Fastify({ logger: loggerOptions('info', terminal.stream) });
    app.log.info('SMS code for 13800138000: 246810');
    app.log.debug('below the level');
    await app.close();
    // Gives text still passing through the streams one turn of the event loop to reach `chunks`.
    await new Promise((resolve) => setImmediate(resolve));
    const lines = terminal.text().trim().split('\n');
    expect(lines).toHaveLength(1);
    // Time, level and message; no JSON and no process id or host name.
    expect(lines[0]).toMatch(/^\[\d\d:\d\d:\d\d\] .*INFO.*: SMS code for 13800138000: 246810$/);
    expect(lines[0]).not.toContain('{');
  });
});

describe('the addresses a phone on the network uses', () => {
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    wlan0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
    eth0: [{ address: '10.0.0.5', family: 'IPv4', internal: false }],
  } as unknown as Interfaces;

  it.each([
    ['every IPv4 address', '0.0.0.0', ['http://192.168.1.20:8080/', 'http://10.0.0.5:8080/']],
    ['every address', '::', ['http://192.168.1.20:8080/', 'http://10.0.0.5:8080/']],
    ['loopback only', '127.0.0.1', []],
    ['one named address (already printed)', '192.168.1.20', []],
  ])('listening on %s (%s)', (_name, host, addresses) => {
    expect(networkAddresses(host, 8080, interfaces)).toEqual(addresses);
  });
});
