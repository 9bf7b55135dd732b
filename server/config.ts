import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Settings of the local platform server, read once from the environment at start. */
export interface ServerConfig {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  dataDir: string;
  distDir: string;
  adminToken: string;
  /** True when no token was configured and a random one was made for this run. */
  adminTokenGenerated: boolean;
  demoPhone: string;
  demoPassword: string;
  uploadLimitBytes: number;
  appVersion: VersionSettings;
}

export interface VersionSettings {
  version: string;
  fileName: string;
  description: string;
  needUpdate: boolean;
}

type Env = Record<string, string | undefined>;

const MIB = 1024 * 1024;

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

export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const configuredToken = env.KESTRIVON_ADMIN_TOKEN;
  const adminTokenGenerated = configuredToken === undefined || configuredToken === '';
  return {
    host: text(env, 'KESTRIVON_HOST', '127.0.0.1'),
    port: integer(env, 'KESTRIVON_PORT', 8080, 0, 65535),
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
  };
}
