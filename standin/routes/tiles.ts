/**
 * Map tiles at "/tiles/{z}/{x}/{y}.png": 256 px pictures drawn here of a plain made-up town
 * (blocks, streets, main roads and a few parks), laid out on one world grid so neighbouring tiles
 * join up and a moved map visibly moves. No outside data is read. Tiles are public: the service
 * asks for no token, and the app sends none.
 */
import { deflateSync } from 'node:zlib';
import { text } from '../http.ts';
import type { Standin, StandinReply } from '../types.ts';

export const TILE_PX = 256;
/** The zooms the service draws; any other is not found. */
export const TILE_ZOOMS = { min: 0, max: 19 } as const;
/** Drawn tiles kept for the next request; the oldest go first. */
const CACHE_LIMIT = 4_000;

type Rgb = readonly [number, number, number];

const COLOURS = {
  block: [242, 239, 233],
  park: [205, 235, 176],
  street: [255, 255, 255],
  road: [252, 214, 164],
  edge: [214, 208, 198],
  building: [228, 221, 210],
} as const satisfies Record<string, Rgb>;

/**
 * The town's grid in pixels of zoom 16: a footpath every 32 px, a street every 128 px, a main
 * road every 1024 px. A grid
 * is drawn only once its lines stand far enough apart on the tile to be told apart.
 */
const STREET_SPACING = 128;
const ROAD_SPACING = 1_024;
/** Buildings of a block between footpaths, drawn only close up. */
const LANE_SPACING = 32;
const MIN_SPACING_PX = 24;

let crcTable: Uint32Array | null = null;

/** The CRC-32 of PNG chunks (and of zip and gzip). */
export function crc32(bytes: Uint8Array): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of 8-bit RGB pixels, rows top to bottom, each row left to right. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  // Every row starts with its filter byte: 0, no filter.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let row = 0; row < height; row++)
    raw.set(rgb.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function blockHash(i: number, j: number): number {
  let h = Math.imul(i, 73856093) ^ Math.imul(j, 19349663);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Where a world coordinate (zoom-16 pixels) falls against lines every `spacing`: its distance to the nearest one. */
function offLine(u: number, spacing: number): number {
  const m = ((u % spacing) + spacing) % spacing;
  return Math.min(m, spacing - m);
}

/** The town as seen by the tile `z`/`x`/`y`: RGB pixels. */
export function drawTile(z: number, x: number, y: number): Uint8Array {
  const pixels = new Uint8Array(TILE_PX * TILE_PX * 3);
  const scale = 2 ** (16 - z); // zoom-16 pixels per tile pixel
  const streetPx = STREET_SPACING / scale;
  const roadPx = ROAD_SPACING / scale;
  const lanes = LANE_SPACING / scale >= MIN_SPACING_PX;
  const streets = streetPx >= MIN_SPACING_PX;
  const roads = roadPx >= MIN_SPACING_PX;
  // Half widths in zoom-16 pixels, so lines thicken as the map zooms in.
  const streetHalf = (Math.max(1, Math.min(7, streetPx / 14)) / 2) * scale;
  const roadHalf = (Math.max(2, Math.min(14, roadPx / 40)) / 2) * scale;
  const edgeHalf = roadHalf + scale;
  for (let py = 0; py < TILE_PX; py++) {
    const v = (y * TILE_PX + py + 0.5) * scale;
    for (let px = 0; px < TILE_PX; px++) {
      const u = (x * TILE_PX + px + 0.5) * scale;
      let colour: Rgb = COLOURS.block;
      if (streets && blockHash(Math.floor(u / STREET_SPACING), Math.floor(v / STREET_SPACING)) % 9 === 0) {
        colour = COLOURS.park;
      } else if (lanes && offLine(u, LANE_SPACING) > 2 * scale && offLine(v, LANE_SPACING) > 2 * scale) {
        colour = COLOURS.building;
      }
      if (streets && (offLine(u, STREET_SPACING) < streetHalf || offLine(v, STREET_SPACING) < streetHalf)) {
        colour = COLOURS.street;
      }
      if (roads) {
        const du = offLine(u, ROAD_SPACING);
        const dv = offLine(v, ROAD_SPACING);
        if (du < roadHalf || dv < roadHalf) colour = COLOURS.road;
        else if (du < edgeHalf || dv < edgeHalf) colour = COLOURS.edge;
      }
      pixels.set(colour, (py * TILE_PX + px) * 3);
    }
  }
  return pixels;
}

/** The tile's coordinates when they name one the service draws, else null. */
export function tileAt(zText: string, xText: string, yFile: string): { z: number; x: number; y: number } | null {
  const yText = /^(\d+)\.png$/.exec(yFile)?.[1];
  if (!/^\d+$/.test(zText) || !/^\d+$/.test(xText) || yText === undefined) return null;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(yText);
  if (z < TILE_ZOOMS.min || z > TILE_ZOOMS.max) return null;
  const count = 2 ** z;
  return x < count && y < count ? { z, x, y } : null;
}

export function register(app: Standin): void {
  const cache = new Map<string, Buffer>();

  function tile(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = encodePng(TILE_PX, TILE_PX, drawTile(z, x, y));
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return png;
  }

  app.service.route('GET', '/tiles/:z/:x/:y', (req): StandinReply => {
    const at = tileAt(req.params.z, req.params.x, req.params.y);
    if (at === null) return text(404, 'not found');
    const reply = text(200, tile(at.z, at.x, at.y), 'image/png');
    return { ...reply, headers: { ...reply.headers, 'cache-control': 'public, max-age=86400' } };
  });
}
