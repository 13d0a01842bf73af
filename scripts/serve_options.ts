/** The flags of `npm start` (scripts/serve.ts) and the words it prints about them. */
import { parseArgs } from 'node:util';

export interface ServeOptions {
  readonly mode: 'demo' | 'test';
  readonly port: number;
  readonly servicePort: number;
  readonly marketPort: number;
  readonly quiet: boolean;
}

/** What the command line asks for: a run, the help text, or a mistake to name in one line. */
export type ServeRequest =
  | { readonly kind: 'run'; readonly options: ServeOptions }
  | { readonly kind: 'help' }
  | { readonly kind: 'mistake'; readonly message: string };

export const SERVE_USAGE = `Builds the app against the local stand-in, starts the stand-in and serves the build.

usage: npm start -- [flags]

flags:
  --mode demo|test        demo runs the stand-in's order simulation, test does not (default demo)
  --port <port>           the app (default $NW_PORT, else 5173)
  --service-port <port>   the stand-in service (default $NW_SERVICE_PORT, else 8300)
  --market-port <port>    the stand-in marketplace (default $NW_MARKET_PORT, else 8301)
  --quiet                 print warnings only
  -h, --help              print this and stop

environment:
  NW_PORT, NW_SERVICE_PORT, NW_MARKET_PORT   the ports when no flag gives them
`;

class Mistake extends Error {}

function portOf(text: string, flag: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    throw new Mistake(`--${flag} wants a port number, not "${text}"`);
  return port;
}

/** Reads the flags, the ports defaulting to the environment's variables. */
export function readServeArgs(args: readonly string[], env: NodeJS.ProcessEnv): ServeRequest {
  try {
    const { values } = parseArgs({
      args: [...args],
      options: {
        mode: { type: 'string', default: 'demo' },
        port: { type: 'string', default: env.NW_PORT ?? '5173' },
        'service-port': { type: 'string', default: env.NW_SERVICE_PORT ?? '8300' },
        'market-port': { type: 'string', default: env.NW_MARKET_PORT ?? '8301' },
        quiet: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
    if (values.help) return { kind: 'help' };
    const mode = values.mode;
    if (mode !== 'demo' && mode !== 'test') throw new Mistake(`--mode is demo or test, not "${mode}"`);
    const options: ServeOptions = {
      mode,
      port: portOf(values.port, 'port'),
      servicePort: portOf(values['service-port'], 'service-port'),
      marketPort: portOf(values['market-port'], 'market-port'),
      quiet: values.quiet,
    };
    return { kind: 'run', options };
  } catch (error) {
    // parseArgs names an unknown flag or a missing value in its message.
    if (error instanceof Mistake || (error instanceof TypeError && 'code' in error)) {
      return { kind: 'mistake', message: error.message };
    }
    throw error;
  }
}
