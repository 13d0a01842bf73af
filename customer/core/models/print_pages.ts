import { counted, nouns } from '../counted';

/** The reading of typed page ranges: how many pages print, and the canonical range text to send. */
export interface PageRangeResult {
  /** Pages to print; 0 with an error. */
  readonly count: number;
  /** The hint to show under the field; none when the text is accepted. */
  readonly error: string | null;
  /** "3-10,12"; none with an error and when the whole file prints. */
  readonly range: string | null;
}

const FORMAT_ERROR = 'اكتب الصفحات هكذا: 3-10، 12';
const TOO_LONG_ERROR = 'النطاق طويل — اختصره أو ارفع ملفاً بالصفحات المطلوبة.';
const MAX_RANGE_CHARS = 60;
const PIECE = /^(\d{1,5})(?:-(\d{1,5}))?$/;

function beyondError(pages: number): string {
  return `الملف ${counted(pages, nouns.pages)} فقط — صحّح الصفحات.`;
}

/** Arabic-Indic (U+0660–0669) and Persian (U+06F0–06F9) digits as ASCII digits. */
function ascii(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

type Range = [start: number, end: number];

/** Typed page ranges, read from an Arabic or a Latin keyboard. */
export const PageRanges = {
  /** Reads `text` against a file of `pages` pages: merged, sorted, whole-file aware, at most 60 characters. */
  parse(text: string, pages: number): PageRangeResult {
    const whole: PageRangeResult = { count: pages, error: null, range: null };
    const cleaned = ascii(text.trim())
      .replace(/[–—ـ]/g, '-')
      .replace(/\s*-\s*/g, '-');
    if (cleaned === '') return whole;
    const pieces = cleaned.split(/[,،؛;\s]+/).filter((piece) => piece !== '');
    const kept: Range[] = [];
    for (const piece of pieces) {
      const match = PIECE.exec(piece);
      const start = match ? Number(match[1]) : 0;
      const end = match ? Number(match[2] ?? match[1]) : 0;
      if (!match || start < 1 || end < start) return { count: 0, error: FORMAT_ERROR, range: null };
      if (end > pages) return { count: 0, error: beyondError(pages), range: null };
      kept.push([start, end]);
    }
    if (kept.length === 0) return whole;
    kept.sort((a, b) => a[0] - b[0]);
    const merged: Range[] = [];
    for (const [start, end] of kept) {
      const last = merged.at(-1);
      if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
      else merged.push([start, end]);
    }
    const count = merged.reduce((sum, [start, end]) => sum + end - start + 1, 0);
    if (count === pages) return whole;
    const range = merged.map(([start, end]) => (start === end ? String(start) : `${start}-${end}`)).join(',');
    if (range.length > MAX_RANGE_CHARS) return { count: 0, error: TOO_LONG_ERROR, range: null };
    return { count, error: null, range };
  },
} as const;
