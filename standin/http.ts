import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandinReply } from './types.ts';

/** A JSON reply. */
export function json(status: number, body: unknown): StandinReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/** A reply without a body (204, or a bare status). */
export function empty(status: number): StandinReply {
  return { status };
}

/** A reply with a body of the given type (HTML, PNG tiles, plain text). */
export function text(status: number, body: string | Buffer, contentType = 'text/plain; charset=utf-8'): StandinReply {
  return { status, headers: { 'content-type': contentType }, body };
}

/** An error reply in the service's own shape: {"detail": "..."}. */
export function problem(status: number, detail: string): StandinReply {
  return json(status, { detail });
}

/** A compiled route pattern: literal segments, ":name" segments and a trailing "*". */
export interface PathPattern {
  readonly source: string;
  /** Number of literal segments; the more, the more specific the pattern. */
  readonly weight: number;
  match(path: string): Record<string, string> | null;
}

export function compilePattern(source: string): PathPattern {
  const parts = splitPath(source);
  const rest = parts[parts.length - 1] === '*';
  const fixed = rest ? parts.slice(0, -1) : parts;
  return {
    source,
    weight: fixed.filter((part) => !part.startsWith(':')).length,
    match(path) {
      const segments = splitPath(path);
      if (rest ? segments.length < fixed.length : segments.length !== fixed.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < fixed.length; i++) {
        const part = fixed[i];
        const segment = segments[i];
        if (part.startsWith(':')) {
          params[part.slice(1)] = safeDecode(segment);
        } else if (part !== segment) {
          return null;
        }
      }
      if (rest) params['*'] = segments.slice(fixed.length).join('/');
      return params;
    },
  };
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Upper bound on a request body; uploads larger than this are refused before routing. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Parses a JSON body; `undefined` means the body claimed to be JSON but is not. */
export function parseJsonBody(headers: Record<string, string>, raw: Buffer): unknown {
  const type = headers['content-type'] ?? '';
  if (raw.length === 0 || !type.includes('json')) return null;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Reads a multipart/form-data body with the platform's own parser; null when the body is not
 * multipart or cannot be read as such.
 */
export async function readMultipart(headers: Record<string, string>, raw: Buffer): Promise<FormData | null> {
  const type = headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    return await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
  } catch {
    return null;
  }
}

/** Headers the app's clients send; the browser asks about them before each cross-origin call. */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  'access-control-allow-headers': 'Authorization, Content-Type, X-App-Version, X-App-Platform, Accept, X-Client-App',
  'access-control-max-age': '600',
};

/** Sends a reply with the CORS headers, unless the connection is gone or already answered. */
export function sendReply(res: ServerResponse, reply: StandinReply): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers });
  res.end(reply.body);
}
