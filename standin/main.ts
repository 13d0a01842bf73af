import { startStandin } from './server.ts';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

const standin = await startStandin({
  servicePort: port('NW_STANDIN_SERVICE_PORT', 8300),
  marketPort: port('NW_STANDIN_MARKET_PORT', 8301),
  demo: /^(1|true)$/i.test(process.env.NW_STANDIN_DEMO ?? ''),
  quiet: /^(1|true)$/i.test(process.env.NW_STANDIN_QUIET ?? ''),
  host: process.env.NW_STANDIN_HOST || undefined,
});

console.log(`[stand-in] service ${standin.serviceOrigin}, marketplace ${standin.marketOrigin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0));
  });
}
