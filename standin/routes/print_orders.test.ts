// @vitest-environment node
import { PDFDocument } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../kit/src/api.ts';
import { libraryCardsOf } from '../../customer/core/models/print_shops.ts';
import { PrintFile, PrintQuote, PrintSettings } from '../../customer/core/models/printing.ts';
import { startStandin } from '../server.ts';
import { signInAs } from '../test_sign_in.ts';
import type { StandinHandle } from '../server.ts';
import { MAX_PRINT_FILE_BYTES } from './print_orders.ts';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await fetch(`${standin.serviceOrigin}/__control/reset`, { method: 'POST' });
});

function signedIn(email: string): Promise<Api> {
  return signInAs(standin.serviceOrigin, email);
}

async function failure(run: () => Promise<unknown>): Promise<ApiException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

async function pdf(pages: number): Promise<Uint8Array<ArrayBuffer>> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage();
  return new Uint8Array(await doc.save());
}

async function upload(api: Api, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<PrintFile> {
  return PrintFile.fromJson(
    (await api.upload('/printing/files', {}, [{ field: 'file', bytes, filename: name }])) as never,
  );
}

const settings = { paper: 'A4', color: 'BlackWhite', sides: 'Single', copies: 3, binding: 'Staple' };
const key = '3f2a9c1e-7b4d-4e8a-9c3f-2b1d5e6f7a8b';

describe('print orders', () => {
  it('counts PDF pages, takes a photo as one page and refuses other files with a reason', async () => {
    const api = await signedIn('printer@example.com');
    expect((await upload(api, 'notes.pdf', await pdf(7))).pages).toBe(7);
    expect((await upload(api, 'page.JPG', new Uint8Array([0xff, 0xd8, 0xff]))).pages).toBe(1);
    const cases: [string, Uint8Array<ArrayBuffer>, number][] = [
      ['notes.docx', new Uint8Array(4), 415],
      ['broken.pdf', new Uint8Array([1, 2, 3]), 422],
      ['big.pdf', new Uint8Array(MAX_PRINT_FILE_BYTES + 1), 413],
    ];
    for (const [name, bytes, status] of cases) {
      const error = await failure(() => upload(api, name, bytes));
      expect([name, error.status]).toEqual([name, status]);
    }
  });

  it('prices a quote as the shop card estimates it, with a delivery fee only for a drop-off', async () => {
    const api = await signedIn('printer@example.com');
    const file = await upload(api, 'a.pdf', await pdf(7));
    const cards = libraryCardsOf(await api.get('/printing/libraries'));
    const nour = cards.find((card) => card.id === 'lib-nour')!;
    const body = { libraryId: nour.id, files: [{ id: file.id }], settings };
    const quote = PrintQuote.fromJson((await api.post('/printing/quote', body)) as never);
    const local = nour.estimate(Object.assign(new PrintSettings(), settings), [{ color: 'BlackWhite', pages: 7 }]);
    expect([quote.subtotal, quote.deliveryFee]).toEqual([local, null]);
    const dropoff = {
      areaId: 'a',
      lat: 33.52,
      lng: 36.3,
      addressText: 'x',
      landmark: 'y',
      contactName: 'z',
      contactPhone: '933112233',
    };
    const delivered = PrintQuote.fromJson((await api.post('/printing/quote', { ...body, dropoff })) as never);
    expect(delivered.deliveryFee).toBeGreaterThan(0);
    expect((await failure(() => api.post('/printing/quote', { ...body, express: false }))).status).toBe(422);
  });

  it('creates a job once per key, refuses a closed shop and another customer’s files', async () => {
    const api = await signedIn('printer@example.com');
    const file = await upload(api, 'a.pdf', await pdf(5));
    const body = {
      libraryId: 'lib-nour',
      files: [{ id: file.id, pages: '2-4' }],
      settings,
      fulfillment: 'Pickup',
      paymentMethod: 'Cash',
      idempotencyKey: key,
    };
    const first = (await api.post('/printing/jobs', body)) as { id: number; pages: number };
    const again = (await api.post('/printing/jobs', { ...body, note: 'مختلف' })) as { id: number };
    expect([again.id, first.pages]).toEqual([first.id, 3]);
    const counts = (await (await fetch(`${standin.serviceOrigin}/__control/printing/counts`)).json()) as {
      creates: number;
    };
    expect(counts.creates).toBe(1);
    const closed = {
      ...body,
      libraryId: 'lib-sham',
      idempotencyKey: '4f2a9c1e-7b4d-4e8a-9c3f-2b1d5e6f7a8b',
      settings: { ...settings, binding: 'None' },
    };
    expect((await failure(() => api.post('/printing/jobs', closed))).status).toBe(409);
    expect((await failure(() => api.post('/printing/jobs', { ...body, idempotencyKey: 'not-a-key' }))).status).toBe(
      422,
    );
    const other = await signedIn('other@example.com');
    expect((await failure(() => other.post('/printing/quote', body))).status).toBe(422);
    expect((await failure(() => other.delete(`/printing/files/${file.id}`))).status).toBe(404);
  });

  it('refuses express in quotes while told to', async () => {
    const api = await signedIn('printer@example.com');
    const file = await upload(api, 'a.pdf', await pdf(2));
    const body = { libraryId: 'lib-nour', files: [{ id: file.id }], settings, express: true };
    expect(PrintQuote.fromJson((await api.post('/printing/quote', body)) as never).express).toBe(true);
    await fetch(`${standin.serviceOrigin}/__control/printing/express`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: true }),
    });
    const refused = PrintQuote.fromJson((await api.post('/printing/quote', body)) as never);
    expect([refused.express, refused.expressFee]).toEqual([false, 0]);
  });
});
