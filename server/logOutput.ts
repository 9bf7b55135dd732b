import type { FastifyServerOptions } from 'fastify';
import { networkInterfaces } from 'node:os';
import pretty from 'pino-pretty';

/** Where the log goes: standard output, or a stand-in for it. */
export type LogOutput = NodeJS.WritableStream & { isTTY?: boolean };

/**
 * The server log: readable lines (time, level, message) on a terminal, one JSON object per line
 * when the output is a file or another program, which read it as data.
 */
export function loggerOptions(
  level: string,
  output: LogOutput = process.stdout,
): FastifyServerOptions['logger'] {
  if (output.isTTY !== true) return { level };
  const stream = pretty({
    destination: output,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname',
  });
  return { level, stream };
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]']);

/**
 * The addresses other devices reach the server at when it listens on every address (a phone on
 * the same network uses one of these): the machine's IPv4 addresses outside loopback.
 */
export function networkAddresses(
  host: string,
  port: number,
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  if (!ANY_ADDRESS.has(host)) return [];
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}/`);
}
