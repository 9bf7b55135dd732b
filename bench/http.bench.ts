/**
 * HttpClient.GET against plain fetch on loopback: the same URL, the same JSON parsing, requests
 * alternated one by one in interleaved rounds so that both see the same machine state.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { HttpClient, buildAddress } from '../src/core/net/HttpClient';

type BenchResult = { name: string; lines: string[] };

const REQUESTS_EACH = 2000;
const ROUNDS = 10;
const WARM_UP = 200;
const TARGET_RATIO = 1.1;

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

async function plainFetch(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: 'include' });
  const body = await response.text();
  const type = response.headers.get('Content-Type') ?? '';
  return response.status === 200 && type.includes('application/json') ? JSON.parse(body) : body;
}

async function timed(request: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await request();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const micros = (milliseconds: number): string => `${(milliseconds * 1000).toFixed(1)} µs`;

export async function run(): Promise<BenchResult> {
  const server = await startServer();
  const { port } = server.address() as AddressInfo;
  const address = `http://127.0.0.1:${port}/api/logistics`;
  const query = { current: 1, pageSize: 10 };
  // The client builds the address for every request; the baseline gets it ready-made.
  const url = buildAddress(address, query);
  const client = (): Promise<unknown> => HttpClient.GET(address, { query });
  const baseline = (): Promise<unknown> => plainFetch(url);
  try {
    for (let index = 0; index < WARM_UP; index += 1) {
      await client();
      await baseline();
    }
    const clientTimes: number[] = [];
    const fetchTimes: number[] = [];
    const roundRatios: number[] = [];
    const perRound = REQUESTS_EACH / ROUNDS;
    for (let round = 0; round < ROUNDS; round += 1) {
      const roundClient: number[] = [];
      const roundFetch: number[] = [];
      // Alternate which of the two goes first, request by request.
      for (let index = 0; index < perRound; index += 1) {
        if ((round + index) % 2 === 0) {
          roundClient.push(await timed(client));
          roundFetch.push(await timed(baseline));
        } else {
          roundFetch.push(await timed(baseline));
          roundClient.push(await timed(client));
        }
      }
      clientTimes.push(...roundClient);
      fetchTimes.push(...roundFetch);
      roundRatios.push(median(roundClient) / median(roundFetch));
    }
    const ratio = median(clientTimes) / median(fetchTimes);
    return {
      name: 'HTTP client on loopback',
      lines: [
        `${REQUESTS_EACH} GETs each in ${ROUNDS} interleaved rounds, a 10-record JSON page`,
        `HttpClient.GET median ${micros(median(clientTimes))} per request`,
        `plain fetch    median ${micros(median(fetchTimes))} per request`,
        `ratio HttpClient/fetch ${ratio.toFixed(3)} (rounds ${Math.min(...roundRatios).toFixed(3)}–${Math.max(...roundRatios).toFixed(3)}), target at most ${TARGET_RATIO.toFixed(2)}: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`,
      ],
    };
  } finally {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
