/**
 * Builds the app against the local stand-in, starts the stand-in and serves the build.
 * `npm start` runs it for the demo; the Playwright config runs it in test mode on other ports.
 * Ports come from the flags, else from NW_PORT, NW_SERVICE_PORT and NW_MARKET_PORT; --help lists them.
 */
import { createServer } from 'node:net';
import { build, preview } from 'vite';
import { startStandin } from '../standin/server.ts';
import { reportFirstScreenSize } from './first_screen_size.ts';
import { readServeArgs, SERVE_USAGE } from './serve_options.ts';

const request = readServeArgs(process.argv.slice(2), process.env);
if (request.kind === 'help') {
  console.log(SERVE_USAGE);
  process.exit(0);
}
if (request.kind === 'mistake') {
  console.error(`${request.message} (npm start -- --help lists the flags)`);
  process.exit(2);
}
const { mode, port, servicePort, marketPort, quiet } = request.options;
const outDir = `.build/${mode}-${port}`;

/** Each port with the variable that chooses another. */
const ports = [
  { port, variable: 'NW_PORT', what: 'the app' },
  { port: servicePort, variable: 'NW_SERVICE_PORT', what: 'the stand-in service' },
  { port: marketPort, variable: 'NW_MARKET_PORT', what: 'the stand-in marketplace' },
];

function isTaken(error: unknown): error is NodeJS.ErrnoException & { port?: number } {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

/** One line in place of a stack trace, then out. */
function portTaken(entry: (typeof ports)[number]): never {
  console.error(
    `port ${entry.port} (${entry.what}) is already in use — stop what uses it, or choose another: ${entry.variable}=${entry.port + 10} npm start`,
  );
  process.exit(1);
}

/** Whether something already listens on the app's port, asked before the build so nobody waits for nothing. */
function probe(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(isTaken(error)));
    server.listen(port, 'localhost', () => server.close(() => resolve(false)));
  });
}

if (await probe(ports[0].port)) portTaken(ports[0]);

const standin = await startStandin({
  servicePort,
  marketPort,
  demo: mode === 'demo',
  quiet,
}).catch((error: unknown) => {
  const taken = isTaken(error) ? ports.find((entry) => entry.port === error.port) : undefined;
  if (taken) portTaken(taken);
  throw error;
});

// The build reads the hosts from these; the production build never does.
process.env.VITE_NW_SERVICE_HOST = standin.serviceOrigin;
process.env.VITE_NW_MARKET_HOST = standin.marketOrigin;

await build({ mode, logLevel: quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true } });
reportFirstScreenSize(outDir);

const server = await preview({
  mode,
  build: { outDir },
  preview: { port, strictPort: true, host: 'localhost', open: false },
});

const address = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
console.log(`\nstand-in: service ${standin.serviceOrigin}, marketplace ${standin.marketOrigin}`);
console.log(`open ${address}\n`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([standin.close(), server.close()]).then(() => process.exit(0));
  });
}
