// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../server.ts';
import { crc32, drawTile, TILE_PX } from './tiles.ts';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
});
afterAll(async () => {
  await standin.close();
});

/** Reads a PNG as the browser would: signature, chunks with their checksums, the inflated rows. */
function readPng(png: Buffer): { width: number; height: number; rows: Buffer[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (;;) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
    if (type === 'IEND') break;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  const rows = Array.from({ length: height }, (_, row) => raw.subarray(row * stride, (row + 1) * stride));
  expect(rows.every((row) => row[0] === 0)).toBe(true);
  return { width, height, rows: rows.map((row) => row.subarray(1)) };
}

const get = (path: string, headers: Record<string, string> = {}) => fetch(standin.serviceOrigin + path, { headers });

describe('map tiles', () => {
  it('serves a 256 px PNG of the town at the path the app asks for, without a token', async () => {
    const res = await get('/tiles/16/39342/26050.png?v=2');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = readPng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([TILE_PX, TILE_PX]);
    // Blocks, streets and roads: more than one colour on a close tile.
    const colours = new Set(
      png.rows.flatMap((row) => [0, 64, 128, 192].map((px) => row.toString('hex', px * 3, px * 3 + 3))),
    );
    expect(colours.size).toBeGreaterThan(1);
  });

  it('draws neighbouring tiles apart, so a moved map shows a moved picture, and the same tile alike', async () => {
    const [z, x, y] = [17, 78684, 52100];
    expect(Buffer.from(drawTile(z, x, y)).equals(Buffer.from(drawTile(z, x + 1, y)))).toBe(false);
    const path = `/tiles/${z}/${x}/${y}.png?v=2`;
    const first = Buffer.from(await (await get(path)).arrayBuffer());
    expect(Buffer.from(await (await get(path)).arrayBuffer()).equals(first)).toBe(true);
  });

  it.each([
    ['a zoom above the range', '/tiles/20/0/0.png'],
    ['a column past the world', '/tiles/2/4/0.png'],
    ['a row past the world', '/tiles/2/0/4.png'],
    ['a row without its file type', '/tiles/2/0/0'],
    ['a zoom that is not a number', '/tiles/z/0/0.png'],
  ])('answers 404 for %s', async (_, path) => {
    expect((await get(path)).status).toBe(404);
  });
});
