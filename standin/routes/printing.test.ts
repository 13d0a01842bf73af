// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Api, ApiException } from '../../kit/src/api.ts';
import { printJobsOf, PrintJob } from '../../customer/core/models/printing.ts';
import { libraryCardsOf } from '../../customer/core/models/print_shops.ts';
import { issueTokens } from '../auth_check.ts';
import { startStandin } from '../server.ts';
import { signInAs } from '../test_sign_in.ts';
import type { StandinHandle } from '../server.ts';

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

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${standin.serviceOrigin}/__control/printing${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function stored(id: number): Promise<Record<string, unknown>> {
  return (await (await fetch(`${standin.serviceOrigin}/__control/printing/jobs/${id}`)).json()) as Record<
    string,
    unknown
  >;
}

async function failure(run: () => Promise<unknown>): Promise<ApiException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected a service error');
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const photo = (bytes: Uint8Array, filename = '../../etc/receipt.jpg') => ({
  field: 'photo',
  bytes: new Uint8Array(bytes),
  filename,
});

describe('stand-in printing', () => {
  it('lists only the customer own jobs, every one readable by the app, and hides the others', async () => {
    const sara = await signedIn('sara@example.com');
    const jobs = printJobsOf(await sara.get('/printing/jobs'));
    expect(jobs.length).toBeGreaterThanOrEqual(5);
    expect(jobs.map((job) => job.id)).not.toContain(5070);
    expect(new Set(jobs.map((job) => job.status))).toEqual(
      new Set(['New', 'Ready', 'Accepted', 'HandedOff', 'Rejected']),
    );
    expect(libraryCardsOf(await sara.get('/printing/libraries')).map((shop) => shop.id)).toEqual([
      'lib-nour',
      'lib-jamia',
      'lib-sham',
    ]);
    expect((await failure(() => sara.get('/printing/jobs/5070'))).status).toBe(404);
    const omar = await signedIn('omar@example.com');
    expect(printJobsOf(await omar.get('/printing/jobs')).map((job) => job.id)).toEqual([5070]);
  });

  it('cancels a new job once, and refuses it later with a reason', async () => {
    const sara = await signedIn('sara@example.com');
    const cancelled = PrintJob.fromJson(
      (await sara.post('/printing/jobs/5101/cancel', { reason: 'ألغاه العميل' })) as Record<string, unknown>,
    );
    expect(cancelled).toMatchObject({ status: 'Cancelled', cancelReason: 'ألغاه العميل', filesPurged: true });
    const again = await failure(() => sara.post('/printing/jobs/5101/cancel', { reason: 'x' }));
    expect(again.status).toBe(409);
    expect(again.message).not.toBe('خطأ 409');
    expect((await failure(() => sara.post('/printing/jobs/5098/cancel', {}))).status).toBe(409);
  });

  it('takes a receipt with a trimmed reference and a JPEG under a name of its own', async () => {
    const sara = await signedIn('sara@example.com');
    const reply = await sara.upload('/printing/jobs/5101/receipt', { reference: '  SC-1234  ' }, [photo(JPEG)]);
    expect(PrintJob.fromJson(reply as Record<string, unknown>)).toMatchObject({
      paymentStatus: 'ReceiptPendingReview',
      receiptRef: 'SC-1234',
    });
    const { receipt } = (await stored(5101)) as { receipt: { storedName: string; type: string } };
    expect(receipt.storedName).toMatch(/^receipt-[0-9a-f-]{36}\.jpg$/);
    expect(receipt.type).toBe('image/jpeg');
    // Under review: no second receipt, and no cancel either.
    expect(
      (await failure(() => sara.upload('/printing/jobs/5101/receipt', { reference: 'B' }, [photo(JPEG)]))).status,
    ).toBe(409);
    expect((await failure(() => sara.post('/printing/jobs/5101/cancel', {}))).status).toBe(409);
    await control('/jobs/5101/receipt', { accept: true });
    expect((await stored(5101)).paymentStatus).toBe('Paid');
  });

  it.each([
    ['an empty reference', { reference: '   ' }, [photo(JPEG)], 400],
    ['a reference of 21 characters', { reference: 'A'.repeat(21) }, [photo(JPEG)], 400],
    ['no photo', { reference: 'SC-1' }, [], 400],
    ['a photo that is no image', { reference: 'SC-1' }, [photo(new TextEncoder().encode('%PDF-1.7'))], 415],
    ['a photo over 10 MiB', { reference: 'SC-1' }, [photo(new Uint8Array(10 * 1024 * 1024 + 1).fill(0xff))], 413],
  ])('refuses a receipt with %s', async (_, fields, files, status) => {
    const sara = await signedIn('sara@example.com');
    expect((await failure(() => sara.upload('/printing/jobs/5101/receipt', fields, files))).status).toBe(status);
    expect((await stored(5101)).paymentStatus).toBe('Unpaid');
  });

  it('refuses a receipt for a cash job and for somebody else', async () => {
    const sara = await signedIn('sara@example.com');
    expect(
      (await failure(() => sara.upload('/printing/jobs/5098/receipt', { reference: 'A' }, [photo(JPEG)]))).status,
    ).toBe(409);
    expect(
      (await failure(() => sara.upload('/printing/jobs/5070/receipt', { reference: 'A' }, [photo(JPEG)]))).status,
    ).toBe(404);
  });

  it('moves a job on by control and attaches a delivery order that the orders list knows', async () => {
    const sara = await signedIn('sara@example.com');
    await control('/jobs/5095', {
      status: 'Ready',
      courierName: 'سامر',
      courierPhone: '944111222',
      readyByMinutes: 5,
    });
    const ready = PrintJob.fromJson((await sara.get('/printing/jobs/5095')) as Record<string, unknown>);
    expect(ready).toMatchObject({ status: 'Ready', courierName: 'سامر', courierPhone: '944111222' });
    expect(ready.readyAt).not.toBeNull();
    await control('/jobs/5098', { filesPurged: true });
    const purged = PrintJob.fromJson((await sara.get('/printing/jobs/5098')) as Record<string, unknown>);
    expect(purged.files.every((file) => !file.available)).toBe(true);

    await control('/jobs/5101/delivery', { status: 'Assigned', driverName: 'خالد' });
    const carried = PrintJob.fromJson((await sara.get('/printing/jobs/5101')) as Record<string, unknown>);
    expect(carried.delivery).toMatchObject({ orderId: 'ord-p5101', status: 'Assigned', driverName: 'خالد' });
    const active = (await sara.get('/orders?tab=active')) as { items: Array<{ id: string }> };
    expect(active.items.map((row) => row.id)).toContain('ord-p5101');
  });

  it("tells joined connections of every change, and joins nobody to another customer's job", async () => {
    const hub = async (customerId: string) => {
      const token = issueTokens(standin.app, customerId).accessToken;
      const ws = new WebSocket(`${standin.serviceOrigin.replace('http', 'ws')}/hubs/live?access_token=${token}`);
      const records: Array<Record<string, unknown>> = [];
      ws.on('message', (data) => {
        for (const piece of (data as Buffer).toString('utf8').split('\u001e'))
          if (piece !== '') records.push(JSON.parse(piece) as Record<string, unknown>);
      });
      await new Promise((resolve) => ws.on('open', resolve));
      ws.send(JSON.stringify({ protocol: 'json', version: 1 }) + '\u001e');
      ws.send(JSON.stringify({ type: 1, invocationId: '1', target: 'JoinPrintJob', arguments: [5101] }) + '\u001e');
      await until(() => records.some((r) => r.invocationId === '1'));
      return { ws, records };
    };
    const sara = await hub('cus-1001');
    const omar = await hub('cus-1002');
    expect(sara.records.find((r) => r.invocationId === '1')?.error).toBeUndefined();
    expect(typeof omar.records.find((r) => r.invocationId === '1')?.error).toBe('string');

    await control('/jobs/5101', { status: 'Accepted' });
    await until(() => sara.records.some((r) => r.target === 'PrintJobUpdated'));
    expect(sara.records.find((r) => r.target === 'PrintJobUpdated')?.arguments).toEqual([
      { id: 5101, status: 'Accepted', paymentStatus: 'Unpaid' },
    ]);
    expect(omar.records.some((r) => r.target === 'PrintJobUpdated')).toBe(false);
    sara.ws.close();
    omar.ws.close();
  });
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out waiting');
}
