/**
 * HttpClient.GET against plain fetch on loopback, requests alternated one by one in interleaved
 * rounds so that all see the same machine state. The fair baseline sends the same request as the
 * client: the address built from the same query, no HTTP cache and a cancelling time-out, so the
 * target ratio is what the client itself adds. Two more baselines show what the bounded wait
 * costs (the same address, no time-out, cache allowed) and what the client costs in all (a
 * ready-made address). The address building itself is timed apart, against URLSearchParams and
 * the query-string package.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import queryString from 'query-string';

import { HttpClient, buildAddress } from '../src/core/net/HttpClient';
import { encodeQuery } from '../src/core/net/queryEncoding';
import { median } from './median';

type BenchResult = { name: string; lines: string[] };

const REQUESTS_EACH = 2000;
const ROUNDS = 10;
const WARM_UP = 200;
const TARGET_RATIO = 1.1;
const ENCODINGS = 200_000;

/** One page of ten waybill-like records, about the size the list screens load. */
const PAGE_BODY = JSON.stringify({
  results: Array.from({ length: 10 }, (_, index) => ({
    id: index + 1,
    waybillNumber: `YD2024${String(index).padStart(6, '0')}`,
    logisticsState: 'onTheWay',
    fromAreaCode: '310115',
    toAreaCode: '440305',
    freight: 1234.5,
  })),
  total: 10,
});

function startServer(): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(PAGE_BODY);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The time-out every platform request has, as the client's default. */
const REQUEST_TIMEOUT_MS = 20_000;

async function readAnswer(response: Response): Promise<unknown> {
  const body = await response.text();
  const type = response.headers.get('Content-Type') ?? '';
  return response.status === 200 && type.includes('application/json') ? JSON.parse(body) : body;
}

async function plainFetch(url: string): Promise<unknown> {
  return readAnswer(await fetch(url, { credentials: 'include' }));
}

/** What a caller of bare fetch writes for a request that must not wait forever or be cached. */
async function boundedFetch(url: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      credentials: 'include',
      cache: 'no-store',
      signal: controller.signal,
    });
    return await readAnswer(response);
  } finally {
    clearTimeout(timer);
  }
}

async function timed(request: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await request();
  return performance.now() - start;
}

const micros = (milliseconds: number): string => `${(milliseconds * 1000).toFixed(1)} µs`;

type Request = () => Promise<unknown>;

/** Medians of each request kind over interleaved rounds; the order rotates request by request. */
async function interleaved(requests: readonly Request[]): Promise<number[][]> {
  const times = requests.map((): number[] => []);
  const perRound = REQUESTS_EACH / ROUNDS;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let index = 0; index < perRound; index += 1) {
      const first = (round + index) % requests.length;
      for (let step = 0; step < requests.length; step += 1) {
        const which = (first + step) % requests.length;
        times[which].push(await timed(requests[which]));
      }
    }
  }
  return times;
}

/** Nanoseconds per call of each encoder, medians of interleaved rounds. */
function encodingCosts(encoders: readonly ((query: Record<string, number>) => string)[]): number[] {
  const rounds = encoders.map((): number[] => []);
  let sink = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    encoders.forEach((encode, which) => {
      const start = performance.now();
      for (let index = 0; index < ENCODINGS; index += 1) {
        sink += encode({ current: index, pageSize: 10 }).length;
      }
      rounds[which].push(((performance.now() - start) * 1e6) / ENCODINGS);
    });
  }
  if (sink === 0) throw new Error('nothing was encoded');
  return rounds.map(median);
}

export async function run(): Promise<BenchResult> {
  const server = await startServer();
  const { port } = server.address() as AddressInfo;
  const address = `http://127.0.0.1:${port}/api/logistics`;
  const query = { current: 1, pageSize: 10 };
  const readyUrl = buildAddress(address, query);
  const client: Request = () => HttpClient.GET(address, { query });
  const sameWork: Request = () => boundedFetch(buildAddress(address, query));
  const unbounded: Request = () => plainFetch(buildAddress(address, query));
  const ready: Request = () => plainFetch(readyUrl);
  try {
    for (let index = 0; index < WARM_UP; index += 1) {
      await client();
      await sameWork();
      await unbounded();
      await ready();
    }
    const [clientTimes, sameWorkTimes, unboundedTimes, readyTimes] = (
      await interleaved([client, sameWork, unbounded, ready])
    ).map(median);
    const ratio = clientTimes / sameWorkTimes;
    const bounding = sameWorkTimes / unboundedTimes;
    const total = clientTimes / readyTimes;
    const [own, search, package_] = encodingCosts([
      encodeQuery,
      (values) => new URLSearchParams(values as unknown as Record<string, string>).toString(),
      (values) => queryString.stringify(values, { strict: true, skipNull: false }),
    ]);
    return {
      name: 'HTTP client on loopback',
      lines: [
        `${REQUESTS_EACH} GETs of each kind in ${ROUNDS} interleaved rounds, a 10-record JSON page`,
        `HttpClient.GET                  median ${micros(clientTimes)} per request`,
        `fetch, same request             median ${micros(sameWorkTimes)} per request (address built, no cache, time-out)`,
        `fetch, no time-out, cache       median ${micros(unboundedTimes)} per request`,
        `fetch, address ready-made       median ${micros(readyTimes)} per request (no time-out, cache)`,
        `ratio HttpClient/fetch with the same request ${ratio.toFixed(3)}, target at most ${TARGET_RATIO.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
        `ratio of the bounded wait: fetch with time-out and no cache / without ${bounding.toFixed(3)}`,
        `ratio HttpClient/fetch with a ready address ${total.toFixed(3)} (the client's whole cost)`,
        `address query: encodeQuery ${own.toFixed(0)} ns, URLSearchParams ${search.toFixed(0)} ns, query-string ${package_.toFixed(0)} ns per call (${(package_ / own).toFixed(1)}x encodeQuery)`,
      ],
    };
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
