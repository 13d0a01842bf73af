import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { standin } from './standin.ts';

/**
 * Seeded fault schedules for the browser roads. A schedule is a road and a list of faults drawn
 * from one seed, so a failing one is replayed exactly: NW_FAULT_SEED picks the campaign,
 * NW_FAULT_SCHEDULES how many schedules it draws, NW_FAULT_SCHEDULE replays one of them alone,
 * and NW_FAULT_LONG lets in the faults that wait out the app's time limits.
 */

/** mulberry32: small, fast and the same on every machine. */
export function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What can go wrong with one request the road sends, or with the live hub while it runs. */
export type Fault =
  | { readonly kind: 'drop' }
  | { readonly kind: 'dropReply' }
  | { readonly kind: 'status'; readonly status: 500 | 502 | 503 }
  | { readonly kind: 'slow'; readonly delayMs: number }
  | { readonly kind: 'hang' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'hubDrop' }
  | { readonly kind: 'hubRefuse'; readonly times: number }
  | { readonly kind: 'hubSilence'; readonly ms: number };

export type Road = 'delivery' | 'receipt' | 'print' | 'checkout';

export const ROADS: readonly Road[] = ['delivery', 'receipt', 'print', 'checkout'];

export interface Schedule {
  readonly seed: number;
  readonly index: number;
  readonly road: Road;
  /** Faults on the road's create or send, played on its successive attempts in this order. */
  readonly send: readonly Fault[];
  /** Faults on the road's file upload, where it has one. */
  readonly upload: readonly Fault[];
  /** Faults on the live hub while the road follows what it created. */
  readonly live: readonly Fault[];
  /** The road ends with the service refusing the session's renewal: a forced sign-out. */
  readonly signOut: boolean;
}

export interface CampaignOptions {
  readonly seed: number;
  readonly schedules: number;
  readonly only: number | null;
  readonly long: boolean;
}

function envInt(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

/** The campaign the environment asks for; a small, fixed one by default. */
export function campaignOptions(): CampaignOptions {
  const only = process.env.NW_FAULT_SCHEDULE;
  return {
    seed: envInt('NW_FAULT_SEED', 8),
    schedules: envInt('NW_FAULT_SCHEDULES', 20),
    only: only === undefined || only === '' ? null : envInt('NW_FAULT_SCHEDULE', 0),
    long: process.env.NW_FAULT_LONG === '1',
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function between(random: () => number, least: number, most: number): number {
  return least + Math.floor(random() * (most - least + 1));
}

function sendFault(random: () => number, long: boolean): Fault {
  const kinds = ['drop', 'dropReply', 'status', 'slow', 'expired', ...(long ? (['hang'] as const) : [])] as const;
  switch (pick(random, kinds)) {
    case 'drop':
      return { kind: 'drop' };
    case 'dropReply':
      return { kind: 'dropReply' };
    case 'status':
      return { kind: 'status', status: pick(random, [500, 502, 503] as const) };
    case 'slow':
      return { kind: 'slow', delayMs: between(random, 300, 3000) };
    case 'expired':
      return { kind: 'expired' };
    case 'hang':
      return { kind: 'hang' };
  }
}

function liveFault(random: () => number, long: boolean): Fault {
  const kinds = ['hubDrop', 'hubRefuse', ...(long ? (['hubSilence'] as const) : [])] as const;
  switch (pick(random, kinds)) {
    case 'hubDrop':
      return { kind: 'hubDrop' };
    case 'hubRefuse':
      return { kind: 'hubRefuse', times: between(random, 1, 2) };
    case 'hubSilence':
      return { kind: 'hubSilence', ms: between(random, 12_000, 30_000) };
  }
}

/** Schedule `index` of the campaign drawn from `seed`. */
export function scheduleOf(seed: number, index: number, long: boolean): Schedule {
  const random = prng(Math.imul(seed, 0x9e3779b1) ^ index);
  // The roads take turns, so any four schedules in a row cover them all.
  const road = ROADS[index % ROADS.length];
  const send = Array.from({ length: between(random, 1, 3) }, () => sendFault(random, long));
  const live = Array.from({ length: between(random, 0, 2) }, () => liveFault(random, long));
  const upload = road === 'print' ? Array.from({ length: between(random, 0, 2) }, () => sendFault(random, long)) : [];
  const signOut = random() < 0.25;
  return { seed, index, road, send, upload, live, signOut };
}

export function describeFault(fault: Fault): string {
  switch (fault.kind) {
    case 'status':
      return `status ${fault.status}`;
    case 'slow':
      return `slow ${fault.delayMs} ms`;
    case 'hubRefuse':
      return `hub refuses ${fault.times}`;
    case 'hubSilence':
      return `hub silent ${fault.ms} ms`;
    default:
      return fault.kind;
  }
}

export function describeSchedule(schedule: Schedule): string {
  const list = (faults: readonly Fault[]) => (faults.length === 0 ? 'none' : faults.map(describeFault).join(', '));
  const upload = schedule.road === 'print' ? `; upload: ${list(schedule.upload)}` : '';
  const signOut = schedule.signOut ? '; then signed out' : '';
  return `seed ${schedule.seed} schedule ${schedule.index}: ${schedule.road}${upload}; send: ${list(schedule.send)}; live: ${list(schedule.live)}${signOut}`;
}

/**
 * Queues the send faults on `method path`, one per attempt in order. An expired session is not
 * a scripted reply: it takes effect at once, so the first attempt meets a 401 and one renewal.
 */
export async function armSendFaults(method: string, path: string, faults: readonly Fault[]): Promise<void> {
  for (const fault of faults) {
    switch (fault.kind) {
      case 'drop':
        await standin.script({ method, path, drop: true });
        break;
      case 'dropReply':
        await standin.script({ method, path, dropReply: true });
        break;
      case 'status':
        await standin.script({ method, path, status: fault.status, body: { detail: 'الخدمة مشغولة' } });
        break;
      case 'slow':
        await standin.script({ method, path, delayMs: fault.delayMs });
        break;
      case 'hang':
        await standin.script({ method, path, hang: true });
        break;
      case 'expired':
        await standin.expireAccessTokens();
        break;
      default:
        throw new Error(`not a send fault: ${fault.kind}`);
    }
  }
}

/** Plays one hub fault now. */
export async function playLiveFault(fault: Fault): Promise<void> {
  switch (fault.kind) {
    case 'hubDrop':
      await standin.hub.drop();
      break;
    case 'hubRefuse':
      await standin.hub.refuse(fault.times);
      await standin.hub.drop();
      break;
    case 'hubSilence':
      await standin.control('POST', '/__control/hub/silence', { on: true });
      await new Promise((done) => setTimeout(done, fault.ms));
      await standin.control('POST', '/__control/hub/silence', { on: false });
      break;
    default:
      throw new Error(`not a hub fault: ${fault.kind}`);
  }
}

/** How long a customer pauses before tapping again. */
const CUSTOMER_PAUSE_MS = 400;

/**
 * Taps `retry` whenever the screen offers it, as a customer would, until `done` shows or
 * `limitMs` runs out. Gives how many times it tapped.
 */
export async function retryUntil(
  page: Page,
  done: () => Promise<boolean>,
  retry: () => Promise<boolean>,
  limitMs: number,
): Promise<number> {
  const deadline = Date.now() + limitMs;
  let taps = 0;
  while (Date.now() < deadline) {
    // A customer looks for a moment before tapping again.
    const ended = await expect
      .poll(done, { timeout: CUSTOMER_PAUSE_MS })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (ended) return taps;
    if (await retry()) taps += 1;
  }
  throw new Error(`the road did not end within ${limitMs} ms, after ${taps} retries`);
}

/** Nothing on the screen is busy: no element marked busy, no sending button. */
export async function expectNothingBusy(page: Page, timeoutMs: number): Promise<void> {
  await expect(page.locator('[aria-busy="true"]:visible')).toHaveCount(0, { timeout: timeoutMs });
  await expect(page.getByRole('button', { name: /^جارٍ/ })).toHaveCount(0, { timeout: timeoutMs });
}

/** The hub holds one live connection again. */
export async function expectHubBack(timeoutMs: number): Promise<void> {
  await expect
    .poll(async () => (await standin.hub.connections()).filter((c) => c.live).length, { timeout: timeoutMs })
    .toBe(1);
}

/** No fatal report reached the service, and the page threw nothing that nobody caught. */
export async function expectNoCrash(pageErrors: readonly Error[]): Promise<void> {
  expect(pageErrors.map((error) => error.message)).toEqual([]);
  const reports = await standin.log({ method: 'POST', path: '/v1/client-errors' });
  expect(reports.map((entry) => entry.body)).toEqual([]);
}

/** Keeps the stand-in's request log and a picture of a failed schedule under the run's output folder. */
export async function keepEvidence(page: Page, info: TestInfo, schedule: Schedule): Promise<void> {
  const folder = info.outputPath('fault-evidence');
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/schedule.txt`, describeSchedule(schedule) + '\n');
  writeFileSync(`${folder}/standin-log.json`, JSON.stringify(await standin.log(), null, 1));
  await page.screenshot({ path: `${folder}/screen.png` }).catch(() => undefined);
}
