/**
 * Crash reports, usage events and the release manifest.
 *
 * Control API:
 * - GET "/__control/telemetry": {clientErrors: [report…], metricBatches: [{events}…]}.
 * - PUT "/__control/versions": the body becomes the manifest; {"status": n} alone makes it answer n.
 */
import { readFileSync } from 'node:fs';
import { empty, json } from '../http.ts';
import type { Standin, StandinReply } from '../types.ts';

declare module '../types.ts' {
  interface StandinStore {
    clientErrors: unknown[];
    metricBatches: unknown[];
    /** The manifest served, or the status it answers with instead. */
    versions: { body: unknown } | { status: number };
  }
}

const sampleVersions: unknown = JSON.parse(readFileSync(new URL('../data/versions.json', import.meta.url), 'utf8'));

export function register(app: Standin): void {
  app.onReset((store) => {
    store.clientErrors = [];
    store.metricBatches = [];
    store.versions = { body: structuredClone(sampleVersions) };
  });

  app.service.route('POST', '/v1/client-errors', (req) => {
    app.store.clientErrors.push(req.body);
    return empty(204);
  });
  app.service.route('POST', '/v1/metrics/events', (req) => {
    app.store.metricBatches.push(req.body);
    return empty(204);
  });
  app.service.route('GET', '/downloads/versions.json', (): StandinReply => {
    const versions = app.store.versions;
    return 'status' in versions ? empty(versions.status) : json(200, versions.body);
  });

  app.controlRoute('GET', '/__control/telemetry', () =>
    json(200, { clientErrors: app.store.clientErrors, metricBatches: app.store.metricBatches }),
  );
  app.controlRoute('PUT', '/__control/versions', (req) => {
    const body = req.body as Record<string, unknown> | null;
    const keys = body && typeof body === 'object' ? Object.keys(body) : [];
    app.store.versions =
      keys.length === 1 && typeof body?.status === 'number' ? { status: body.status } : { body: req.body };
    return json(200, { ok: true });
  });
}
