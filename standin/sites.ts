import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { compilePattern } from './http.ts';
import type { PathPattern } from './http.ts';
import type { Handler, ServerName } from './types.ts';

interface Route {
  readonly method: string;
  readonly pattern: PathPattern;
  readonly handler: Handler;
}

/** Routes of one server; the most specific matching pattern wins. */
export class RouteTable {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), pattern: compilePattern(pattern), handler });
  }

  /** The route for the request, or whether some route has the path (405 rather than 404). */
  find(method: string, path: string): { route: Route; params: Record<string, string> } | { pathKnown: boolean } {
    let best: { route: Route; params: Record<string, string> } | null = null;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      if (!best || route.pattern.weight > best.route.pattern.weight) best = { route, params };
    }
    return best ?? { pathKnown };
  }
}

export class Site {
  readonly server: Server;
  readonly routes = new RouteTable();
  origin = '';

  constructor(
    readonly name: ServerName,
    listener: (req: IncomingMessage, res: ServerResponse) => void,
  ) {
    this.server = createServer(listener);
  }

  route(method: string, pattern: string, handler: Handler): void {
    this.routes.add(method, pattern, handler);
  }
}

export function listen(site: Site, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    site.server.once('error', reject);
    site.server.listen(port, host, () => {
      site.server.off('error', reject);
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      site.origin = `http://${shownHost}:${portOf(site)}`;
      resolve();
    });
  });
}

export function portOf(site: Site): number {
  return (site.server.address() as AddressInfo).port;
}

export function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
