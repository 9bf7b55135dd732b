// Run by `npm start` before the web build, so that a taken port or a data folder the server
// would refuse is reported at once, not after it.
import { loadConfig } from './config';
import { inspectDataFolder } from './db/database';
import { isPortTaken, portInUseLine } from './port';

async function main(): Promise<void> {
  const { host, port, dataDir } = loadConfig();
  if (await isPortTaken(host, port)) {
    console.error(portInUseLine(host, port));
    process.exit(1);
  }
  inspectDataFolder(dataDir);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
