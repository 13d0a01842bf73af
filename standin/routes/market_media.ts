/**
 * The marketplace's pictures, drawn here so the stand-in never fetches anything: product photos,
 * store logos, covers and avatars as small SVG drawings whose colour follows the file name.
 */
import { text } from '../http.ts';
import type { StandinReply } from '../types.ts';

const KINDS = ['products', 'logos', 'covers', 'avatars'] as const;
type Kind = (typeof KINDS)[number];

/** Light and deep tones of each picture family, picked by a hash of the name. */
const TONES: ReadonlyArray<readonly [string, string]> = [
  ['#FFE3B0', '#F29A1F'],
  ['#DDF3D0', '#4FA63A'],
  ['#FFD9D6', '#E0524A'],
  ['#DCEBFF', '#3C7DD9'],
  ['#F3E1FF', '#9B55D6'],
  ['#FFF1C7', '#D9A400'],
  ['#D9F4EF', '#1F9C86'],
];

/** What a product photo shows, by the words of its file's seed. */
const SHAPES = {
  jar: '<rect x="34" y="30" width="52" height="62" rx="14" fill="DEEP"/><rect x="38" y="20" width="44" height="14" rx="5" fill="#8B5A2B"/><path d="M46 56l14-8 14 8v14l-14 8-14-8z" fill="none" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="4"/>',
  leaf: '<path d="M60 96C32 84 26 52 42 24c12 16 24 36 18 72z" fill="DEEP"/><path d="M60 96c28-12 34-44 18-72-12 16-24 36-18 72z" fill="DEEP" fill-opacity=".75"/>',
  fruit:
    '<circle cx="60" cy="64" r="28" fill="DEEP"/><path d="M60 36c0-8 4-14 10-16" stroke="#6B4226" stroke-width="4" fill="none"/><ellipse cx="50" cy="54" rx="6" ry="9" fill="#FFFFFF" fill-opacity=".35"/>',
  loaf: '<path d="M22 70c0-22 18-34 38-34s38 12 38 34v10a8 8 0 0 1-8 8H30a8 8 0 0 1-8-8z" fill="DEEP"/><path d="M42 52l8 16M58 48l8 16M74 52l6 12" stroke="#FFFFFF" stroke-opacity=".6" stroke-width="4" stroke-linecap="round"/>',
  device:
    '<rect x="38" y="18" width="44" height="84" rx="10" fill="#2B3340"/><rect x="43" y="27" width="34" height="62" rx="4" fill="DEEP"/>',
  bloom:
    '<g fill="DEEP"><circle cx="60" cy="40" r="12"/><circle cx="76" cy="54" r="12"/><circle cx="68" cy="72" r="12"/><circle cx="52" cy="72" r="12"/><circle cx="44" cy="54" r="12"/></g><circle cx="60" cy="58" r="9" fill="#FFD36B"/>',
  box: '<path d="M60 22l34 16v40L60 96 26 78V38z" fill="DEEP"/><path d="M60 22l34 16-34 16-34-16z" fill="#FFFFFF" fill-opacity=".35"/>',
} as const;

function hash(seed: string): number {
  let h = 2166136261;
  for (const char of seed) h = Math.imul(h ^ char.codePointAt(0)!, 16777619);
  return h >>> 0;
}

function drawing(kind: Kind, seed: string, shape: keyof typeof SHAPES): string {
  const [light, deep] = TONES[hash(`${kind}/${seed}`) % TONES.length];
  const backdrop = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}" stop-opacity=".55"/></linearGradient></defs><rect width="120" height="120" fill="url(#g)"/>`;
  if (kind === 'covers') {
    const hills = `<path d="M0 84c24-18 44-18 64-4s40 12 56-6v46H0z" fill="${deep}" fill-opacity=".5"/><path d="M0 98c30-14 56-10 80 0s32 4 40-2v24H0z" fill="${deep}" fill-opacity=".8"/><circle cx="88" cy="32" r="12" fill="#FFFFFF" fill-opacity=".7"/>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid slice">${backdrop}${hills}</svg>`;
  }
  if (kind === 'logos' || kind === 'avatars') {
    const ring = `<circle cx="60" cy="60" r="40" fill="#FFFFFF" fill-opacity=".85"/><circle cx="60" cy="60" r="28" fill="${deep}"/><path d="M46 66l14-22 14 22z" fill="#FFFFFF"/>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${backdrop}${ring}</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${backdrop}${SHAPES[shape].replaceAll('DEEP', deep)}</svg>`;
}

/** The picture at "/media/<kind>/<file>", or 404 for names no record uses ("missing.svg"). */
export function mediaReply(kind: string, file: string, shapeOf: (seed: string) => keyof typeof SHAPES): StandinReply {
  const match = /^([\w-]+)\.svg$/.exec(file);
  if (!match || !KINDS.includes(kind as Kind) || match[1] === 'missing') return text(404, 'not found');
  const reply = text(200, drawing(kind as Kind, match[1], shapeOf(match[1])), 'image/svg+xml');
  return { ...reply, headers: { ...reply.headers, 'cache-control': 'max-age=3600' } };
}

export type MediaShape = keyof typeof SHAPES;
