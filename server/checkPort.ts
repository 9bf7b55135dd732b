// Run by `npm start` before the web build, so a taken port is reported at once, not after it.
import { loadConfig } from './config';
import { isPortTaken, portInUseLine } from './port';

async function main(): Promise<void> {
  const { host, port } = loadConfig();
  if (await isPortTaken(host, port)) {
    console.error(portInUseLine(host, port));
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
