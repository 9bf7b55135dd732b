import net from 'node:net';

/** The one line a developer needs when the port is taken, instead of a stack trace. */
export function portInUseLine(host: string, port: number): string {
  return (
    `Port ${port} on ${host} is already in use (another \`npm start\`?). ` +
    `Stop that program, or choose another port: KESTRIVON_PORT=8081 npm start`
  );
}

export function isAddressInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
}

/** Whether something already listens on the address; port 0 (any free port) is always free. */
export function isPortTaken(host: string, port: number): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (isAddressInUse(error) ? resolve(true) : reject(error)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}
