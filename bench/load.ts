/**
 * HTTP load from autocannon, run in a process of its own so that its work never shares the
 * event loop of the server it measures.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const AUTOCANNON = path.join(__dirname, '..', 'node_modules', 'autocannon', 'autocannon.js');

export interface LoadOptions {
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
}

export interface LoadResult {
  /** Answered requests per second, all of them 2xx. */
  rate: number;
  /** Median and 99th percentile latency, milliseconds (autocannon's whole-ms buckets). */
  p50: number;
  p99: number;
  /** Mean bytes per answer, headers included. */
  bytesPerAnswer: number;
}

interface AutocannonReport {
  duration: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  '2xx': number;
  latency: { p50: number; p99: number };
  throughput: { total: number };
}

function argsOf(url: string, options: LoadOptions): string[] {
  const headers = Object.entries(options.headers ?? {}).flatMap(([name, value]) => [
    '-H',
    `${name}: ${value}`,
  ]);
  return [
    AUTOCANNON,
    '--json',
    '--no-progress',
    '-c',
    String(options.connections),
    '-d',
    String(options.seconds),
    ...headers,
    url,
  ];
}

/** Runs autocannon against `url`; any failed or non-2xx answer fails the bench. */
export function load(url: string, options: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(process.execPath, argsOf(url, options), (error, stdout) => {
      if (error) {
        reject(error);
        return;
      }
      const report = JSON.parse(stdout) as AutocannonReport;
      if (report.errors || report.timeouts || report.non2xx || !report['2xx']) {
        reject(new Error(`${url}: ${JSON.stringify(report).slice(0, 400)}`));
        return;
      }
      resolve({
        rate: report['2xx'] / report.duration,
        p50: report.latency.p50,
        p99: report.latency.p99,
        bytesPerAnswer: report.throughput.total / report['2xx'],
      });
    });
  });
}
