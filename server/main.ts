/*
 * Builds the server from the configuration, listens, and prints where to reach it and how to sign
 * in. The signal handlers are set only once listening has succeeded. A taken port ends the run
 * with a single line, any other startup failure reaches the catch at the bottom, and both exit
 * with code 1.
 */
import { buildServer } from './app';
import { loadConfig } from './config';
import { DataFolderProblem } from './db/dataFolder';
import { loggerOptions, networkAddresses } from './logOutput';
import { isAddressInUse, portInUseLine } from './port';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer(config, { logger: loggerOptions(config.logLevel) });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    console.error(portInUseLine(config.host, config.port));
    await app.close();
    process.exit(1);
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed links need the one really bound.
  // `address()` may also give a string or null; the configured port is used then.
  const port = typeof address === 'object' && address ? address.port : config.port;

  console.log(`Kestrivon platform server: http://${config.host}:${port}/`);
  for (const address of networkAddresses(config.host, port)) {
    console.log(`On the network: ${address}`);
  }
  console.log(`Demo login: ${config.demoPhone} / ${config.demoPassword}`);
  console.log(
    'SMS codes (sign-up, password reset) appear in this log: "SMS code for <number>: <code>"',
  );
  console.log(
    config.adminTokenGenerated
      ? `Admin token (generated for this run): ${config.adminToken}`
      : 'Admin token: taken from KESTRIVON_ADMIN_TOKEN',
  );

  let closing = false;
  const close = (signal: string) => {
    // A second Ctrl+C, or SIGTERM after SIGINT, must not start another close while the first is
    // running.
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => close('SIGINT'));
  process.on('SIGTERM', () => close('SIGTERM'));
}

main().catch((error: unknown) => {
  // A data folder the server will not use is told in its one line; anything else in full.
  console.error(error instanceof DataFolderProblem ? error.message : error);
  process.exit(1);
});
