import type { AppContext } from '../context';
import { hashPassword } from '../lib/passwords';
import { createDriver } from '../store/drivers';
import { knownFileNames } from '../store/files';
import type { Db } from '../db/database';
import { seedAccounts } from './accounts';
import { seedCarriers } from './carriers';
import type { SeedContext, SeedStep } from './context';
import { seedOrders } from './orders';
import { seedSupport } from './support';

/** Seed steps after the demo driver exists, in order. */
const steps: readonly SeedStep[] = [seedCarriers, seedAccounts, seedOrders, seedSupport];

const INSTALLER_PLACEHOLDER =
  'Kestrivon placeholder installer. The local platform server offers this file as the new ' +
  'version of the driver app; replace it with a real package to test installing.\n';

/** A small placeholder for the installer that the version answer names, unless one is there. */
export function ensureInstaller(ctx: AppContext, fileName: string): void {
  if (!ctx.files.find(fileName)) ctx.files.write(fileName, Buffer.from(INSTALLER_PLACEHOLDER));
}

function seedRows(ctx: AppContext, passwordHash: string): void {
  const now = ctx.now();
  const demoDriverId = createDriver(ctx.db, ctx.config.demoPhone, passwordHash, now);
  const seed: SeedContext = { db: ctx.db, ctx, now, demoDriverId };
  steps.forEach((step) => step(seed));
}

export async function seedDatabase(ctx: AppContext): Promise<void> {
  const passwordHash = await hashPassword(ctx.config.demoPassword);
  ctx.db.transaction(() => seedRows(ctx, passwordHash))();
  ensureInstaller(ctx, ctx.version.fileName);
}

function userTables(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/** Empties every table, seeds again and removes stored files that nothing refers to any more. */
export async function resetDatabase(ctx: AppContext): Promise<void> {
  const passwordHash = await hashPassword(ctx.config.demoPassword);
  ctx.db.transaction(() => {
    ctx.db.pragma('defer_foreign_keys = ON');
    // Table names come from the schema itself, not from outside input.
    userTables(ctx.db).forEach((table) => ctx.db.prepare(`DELETE FROM "${table}"`).run());
    seedRows(ctx, passwordHash);
  })();
  Object.assign(ctx.version, ctx.config.appVersion);
  const kept = knownFileNames(ctx.db);
  ctx.files
    .list()
    .filter((name) => !kept.has(name) && name !== ctx.version.fileName)
    .forEach((name) => ctx.files.remove(name));
  ensureInstaller(ctx, ctx.version.fileName);
}
