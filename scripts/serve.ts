/**
 * Builds the app against the local stand-in, starts the stand-in and serves the build.
 * `npm start` runs it for the demo; the Playwright config runs it in test mode on other ports.
 */
import { parseArgs } from 'node:util';
import { build, preview } from 'vite';
import { startStandin } from '../standin/server.ts';
import { reportFirstScreenSize } from './first_screen_size.ts';

const { values } = parseArgs({
  options: {
    mode: { type: 'string', default: 'demo' },
    port: { type: 'string', default: '5173' },
    'service-port': { type: 'string', default: '8300' },
    'market-port': { type: 'string', default: '8301' },
    quiet: { type: 'boolean', default: false },
  },
});

const mode = values.mode === 'test' ? 'test' : 'demo';
const outDir = `.build/${mode}-${values.port}`;

const standin = await startStandin({
  servicePort: Number(values['service-port']),
  marketPort: Number(values['market-port']),
  demo: mode === 'demo',
  quiet: values.quiet,
});

// The build reads the hosts from these; the production build never does.
process.env.VITE_NW_SERVICE_HOST = standin.serviceOrigin;
process.env.VITE_NW_MARKET_HOST = standin.marketOrigin;

await build({ mode, logLevel: values.quiet ? 'warn' : 'info', build: { outDir, emptyOutDir: true } });
reportFirstScreenSize(outDir);

const server = await preview({
  mode,
  build: { outDir },
  preview: { port: Number(values.port), strictPort: true, host: 'localhost', open: false },
});

const address = server.resolvedUrls?.local[0] ?? `http://localhost:${values.port}/`;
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
