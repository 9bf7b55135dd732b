import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Settings of the local platform server, read once from the environment at start. */
export interface ServerConfig {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  /** The names requests may give in `Host` (any port); others are refused. Lower case. */
  allowedHosts: string[];
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For, -Proto and -Host are
   * believed; empty: the connection itself is the client.
   */
  trustedProxies: string[];
  dataDir: string;
  distDir: string;
  adminToken: string;
  /** True when no token was configured and a random one was made for this run. */
  adminTokenGenerated: boolean;
  demoPhone: string;
  demoPassword: string;
  uploadLimitBytes: number;
  appVersion: VersionSettings;
  /** Pino level of the server log; request lines are written at `debug`. */
  logLevel: string;
  limits: Limits;
}

/** The small numbers that keep one client from guessing, flooding or filling the server. */
export interface Limits {
  /** Wrong passwords per number, and per client address, within one lock-out window. */
  loginFailuresPerPhone: number;
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** SMS code requests per number, and per client address, within one window. */
  codeRequestsPerPhone: number;
  codeRequestsPerAddress: number;
  codeWindowMs: number;
  /** Password hashes computed at once; more wait in a queue of this length, per client too. */
  hashConcurrency: number;
  hashQueue: number;
  hashPerAddress: number;
  hashWaitMs: number;
  /** Refusals of a client past its limit are sent this late; held at once per address, in all. */
  tarpitDelayMs: number;
  tarpitPerAddress: number;
  tarpitHeld: number;
  /**
   * Push: channels per installation, installations per first address and in all, and how long
   * a subscription lasts.
   */
  pushChannelsPerInstallation: number;
  pushInstallations: number;
  pushInstallationsPerAddress: number;
  pushSubscriptionMs: number;
  /**
   * Push: open streams per client address, per driver (the oldest end) and in all; a stream that
   * reads nothing, or has nothing to read, is closed.
   */
  pushStreamsPerAddress: number;
  pushStreamsPerDriver: number;
  pushStreams: number;
  pushStreamIdleMs: number;
  /** Bytes of uploads one driver may keep, and how long an upload nobody refers to is kept. */
  uploadQuotaBytes: number;
  uploadGraceMs: number;
  /** Position reports kept per driver, questions per driver and Beijing day, sessions per driver. */
  positionsPerDriver: number;
  questionsPerDay: number;
  sessionsPerDriver: number;
  /** How often expired sessions, codes, subscriptions and unreferenced uploads are cleared. */
  sweepIntervalMs: number;
  /** Socket timeouts: idle connection, whole request, idle keep-alive. */
  connectionTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
}

export interface VersionSettings {
  version: string;
  fileName: string;
  description: string;
  needUpdate: boolean;
}

type Env = Record<string, string | undefined>;

const MIB = 1024 * 1024;
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes)$/i.test(raw)) return true;
  if (/^(0|false|no)$/i.test(raw)) return false;
  throw new Error(`${key} must be true or false, got "${raw}"`);
}

function choice(env: Env, key: string, fallback: string, allowed: readonly string[]): string {
  const value = text(env, key, fallback);
  if (!allowed.includes(value)) throw new Error(`${key} must be one of ${allowed.join(', ')}`);
  return value;
}

/** A comma-separated list; empty items are dropped. */
function list(env: Env, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** "[::1]" and "::1" are one name, and so are "LocalHost." and "localhost". */
export function normalHostName(name: string): string {
  return name
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

const HOST_NAME = /^([a-z0-9-]+(\.[a-z0-9-]+)*|[0-9a-f:.]+)$/;

/** The configured names, or 127.0.0.1 and localhost; the address the server binds always counts. */
function allowedHosts(env: Env, host: string): string[] {
  const configured = list(env, 'KESTRIVON_ALLOWED_HOSTS').map(normalHostName);
  const bad = configured.find((name) => !HOST_NAME.test(name));
  if (bad !== undefined) {
    throw new Error(`KESTRIVON_ALLOWED_HOSTS must list host names without ports, got "${bad}"`);
  }
  const names = configured.length > 0 ? configured : ['127.0.0.1', 'localhost'];
  return [...new Set([...names, normalHostName(host)])];
}

function loadLimits(env: Env): Limits {
  const count = (key: string, fallback: number) => integer(env, key, fallback, 1, 1_000_000);
  const ms = (key: string, fallback: number) => integer(env, key, fallback, 1, 365 * DAY);
  return {
    loginFailuresPerPhone: count('KESTRIVON_LOGIN_FAILURES_PER_PHONE', 10),
    loginFailuresPerAddress: count('KESTRIVON_LOGIN_FAILURES_PER_ADDRESS', 50),
    loginWindowMs: ms('KESTRIVON_LOGIN_WINDOW_MS', 15 * MINUTE),
    codeRequestsPerPhone: count('KESTRIVON_CODE_REQUESTS_PER_PHONE', 5),
    codeRequestsPerAddress: count('KESTRIVON_CODE_REQUESTS_PER_ADDRESS', 20),
    codeWindowMs: ms('KESTRIVON_CODE_WINDOW_MS', HOUR),
    hashConcurrency: count('KESTRIVON_HASH_CONCURRENCY', 2),
    hashQueue: integer(env, 'KESTRIVON_HASH_QUEUE', 16, 0, 100_000),
    hashPerAddress: count('KESTRIVON_HASH_PER_ADDRESS', 2),
    hashWaitMs: ms('KESTRIVON_HASH_WAIT_MS', 10 * SECOND),
    tarpitDelayMs: integer(env, 'KESTRIVON_TARPIT_MS', SECOND, 0, MINUTE),
    tarpitPerAddress: count('KESTRIVON_TARPIT_PER_ADDRESS', 64),
    tarpitHeld: count('KESTRIVON_TARPIT_HELD', 1000),
    pushChannelsPerInstallation: count('KESTRIVON_PUSH_CHANNELS_PER_INSTALLATION', 8),
    pushInstallations: count('KESTRIVON_PUSH_INSTALLATIONS', 10_000),
    pushInstallationsPerAddress: count('KESTRIVON_PUSH_INSTALLATIONS_PER_ADDRESS', 100),
    pushSubscriptionMs: ms('KESTRIVON_PUSH_SUBSCRIPTION_MS', 30 * DAY),
    pushStreamsPerAddress: count('KESTRIVON_PUSH_STREAMS_PER_ADDRESS', 100),
    pushStreamsPerDriver: count('KESTRIVON_PUSH_STREAMS_PER_DRIVER', 4),
    pushStreams: count('KESTRIVON_PUSH_STREAMS', 1000),
    pushStreamIdleMs: ms('KESTRIVON_PUSH_STREAM_IDLE_MS', 2 * MINUTE),
    uploadQuotaBytes: integer(env, 'KESTRIVON_UPLOAD_QUOTA', 200 * MIB, 1, 1024 * 1024 * MIB),
    uploadGraceMs: ms('KESTRIVON_UPLOAD_GRACE_MS', DAY),
    positionsPerDriver: count('KESTRIVON_POSITIONS_PER_DRIVER', 1000),
    questionsPerDay: count('KESTRIVON_QUESTIONS_PER_DAY', 20),
    sessionsPerDriver: count('KESTRIVON_SESSIONS_PER_DRIVER', 20),
    sweepIntervalMs: ms('KESTRIVON_SWEEP_INTERVAL_MS', 10 * MINUTE),
    connectionTimeoutMs: ms('KESTRIVON_CONNECTION_TIMEOUT_MS', MINUTE),
    requestTimeoutMs: ms('KESTRIVON_REQUEST_TIMEOUT_MS', 2 * MINUTE),
    keepAliveTimeoutMs: ms('KESTRIVON_KEEP_ALIVE_TIMEOUT_MS', 5 * SECOND),
  };
}

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const configuredToken = env.KESTRIVON_ADMIN_TOKEN;
  const adminTokenGenerated = configuredToken === undefined || configuredToken === '';
  const host = text(env, 'KESTRIVON_HOST', '127.0.0.1');
  return {
    host,
    port: integer(env, 'KESTRIVON_PORT', 8080, 0, 65535),
    allowedHosts: allowedHosts(env, host),
    trustedProxies: list(env, 'KESTRIVON_TRUSTED_PROXIES'),
    dataDir: path.resolve(cwd, text(env, 'KESTRIVON_DATA_DIR', '.data')),
    distDir: path.resolve(cwd, text(env, 'KESTRIVON_DIST_DIR', 'dist')),
    adminToken: adminTokenGenerated ? randomBytes(24).toString('hex') : configuredToken,
    adminTokenGenerated,
    demoPhone: text(env, 'KESTRIVON_DEMO_PHONE', '13800138000'),
    demoPassword: text(env, 'KESTRIVON_DEMO_PASSWORD', '123456'),
    uploadLimitBytes: integer(env, 'KESTRIVON_UPLOAD_LIMIT', 10 * MIB, 1, 1024 * MIB),
    appVersion: {
      version: text(env, 'KESTRIVON_APP_VERSION', '1.0.0'),
      fileName: text(env, 'KESTRIVON_APP_FILE', 'ruvantaDriver-1.0.0.apk'),
      description: text(env, 'KESTRIVON_APP_DESCRIPTION', '修复已知问题，提升稳定性。'),
      needUpdate: flag(env, 'KESTRIVON_APP_NEED_UPDATE', false),
    },
    logLevel: choice(env, 'KESTRIVON_LOG_LEVEL', 'info', LOG_LEVELS),
    limits: loadLimits(env),
  };
}
