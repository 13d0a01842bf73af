// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Api, ApiException, type UploadFile } from '../../kit/src/api.ts';
import { OrderDetail } from '../../customer/core/models/orders.ts';
import { PaymentOrder, ReceiptInfo, ShamCashPayee } from '../../customer/core/models/payment.ts';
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

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
  return fetch(`${standin.serviceOrigin}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function status(run: () => Promise<unknown>): Promise<number> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiException) return error.status;
    throw error;
  }
  return 200;
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const photo = (bytes: Uint8Array = JPEG, filename = '../../etc/passwd'): UploadFile => ({
  field: 'photo',
  bytes: new Uint8Array(bytes),
  filename,
});
const UNPAID = 'ord-a1036';
const send = (api: Api, fields: Record<string, string>, files: UploadFile[] = [photo()], id = UNPAID) =>
  api.upload(`/orders/${id}/receipt`, fields, files);

describe('stand-in receipts', () => {
  it('takes a receipt into review under a name of its own, readable by both order readers', async () => {
    const sara = await signedIn('sara@example.com');
    const reply = await send(sara, { referenceNo: ' 12345 ', amount: '164000' });
    expect(ReceiptInfo.fromJson(reply)).toMatchObject({ referenceNo: '12345', amount: 164000, rejectReason: null });
    const document = await sara.get(`/orders/${UNPAID}`);
    expect(PaymentOrder.fromJson(document)).toMatchObject({
      financialStatus: 'ReceiptPendingReview',
      receipt: { referenceNo: '12345', amount: 164000 },
    });
    expect(OrderDetail.fromJson(document).receipt).toMatchObject({
      referenceNo: '12345',
      reviewStatus: 'PendingReview',
    });
    const kept = (await (await control('GET', `/orders/receipt?orderId=${UNPAID}`)).json()) as {
      photo: { name: string; type: string; bytes: number };
    };
    expect(kept.photo.name).toMatch(/^receipt-[0-9a-f-]{36}\.jpg$/);
    expect([kept.photo.type, kept.photo.bytes]).toEqual(['image/jpeg', 7]);
    // Under review, then accepted: no second receipt.
    expect(await status(() => send(sara, { referenceNo: 'B', amount: '1' }))).toBe(409);
    expect((await control('POST', '/orders/receipt', { orderId: UNPAID, accept: true })).status).toBe(200);
    expect(await status(() => send(sara, { referenceNo: 'B', amount: '1' }))).toBe(409);
  });

  it.each<[string, Record<string, string>, UploadFile[], number]>([
    ['an empty reference', { referenceNo: '  ', amount: '100' }, [photo()], 422],
    ['a reference of 21 characters', { referenceNo: 'A'.repeat(21), amount: '100' }, [photo()], 422],
    ['a zero amount', { referenceNo: 'A1', amount: '0' }, [photo()], 422],
    ['an amount in pounds', { referenceNo: 'A1', amount: '1500.00' }, [photo()], 422],
    ['no photo', { referenceNo: 'A1', amount: '100' }, [], 422],
    ['a photo that is no image', { referenceNo: 'A1', amount: '100' }, [photo(new TextEncoder().encode('%PDF'))], 415],
    ['a photo over 10 MiB', { referenceNo: 'A1', amount: '100' }, [photo(new Uint8Array(10_485_761).fill(0xff))], 413],
  ])('refuses %s', async (_, fields, files, code) => {
    const sara = await signedIn('sara@example.com');
    expect(await status(() => send(sara, fields, files))).toBe(code);
    expect(PaymentOrder.fromJson(await sara.get(`/orders/${UNPAID}`)).financialStatus).toBe('Unpaid');
  });

  it('takes a photo of exactly 10 MiB', async () => {
    const sara = await signedIn('sara@example.com');
    const big = new Uint8Array(10_485_760);
    big.set(JPEG);
    expect(await status(() => send(sara, { referenceNo: 'A1', amount: '100' }, [photo(big)]))).toBe(200);
  });

  it.each([
    ['a cash order', 'ord-7f3a91', 422],
    ['a cancelled order', 'ord-c1005', 422],
    ['an accepted receipt', 'ord-d1018', 409],
    ['a receipt under review', 'ord-d1024', 409],
  ])('refuses %s, and hides the orders of others', async (_, id, code) => {
    const sara = await signedIn('sara@example.com');
    expect(await status(() => send(sara, { referenceNo: 'A1', amount: '100' }, [photo()], id))).toBe(code);
    const omar = await signedIn('omar@example.com');
    expect(await status(() => send(omar, { referenceNo: 'A1', amount: '100' }, [photo()], id))).toBe(404);
  });

  it('refuses a receipt while Sham Cash is off, and the catalog says so', async () => {
    const sara = await signedIn('sara@example.com');
    await control('POST', '/catalog/sham-cash', { enabled: false });
    expect(ShamCashPayee.fromCatalog(await sara.get('/catalog')).enabled).toBe(false);
    expect(await status(() => send(sara, { referenceNo: 'A1', amount: '100' }))).toBe(422);
    await control('POST', '/catalog/sham-cash', { enabled: true });
    expect(await status(() => send(sara, { referenceNo: 'A1', amount: '100' }))).toBe(200);
  });

  it('carries the sample rejection with its reason, and takes a new receipt for it', async () => {
    const sara = await signedIn('sara@example.com');
    const rejected = PaymentOrder.fromJson(await sara.get('/orders/ord-d1027'));
    expect(rejected).toMatchObject({ financialStatus: 'ReceiptRejected', receipt: { rejectReason: 'Unclear' } });
    await send(sara, { referenceNo: 'A2', amount: '164000' }, [photo()], 'ord-d1027');
    expect(PaymentOrder.fromJson(await sara.get('/orders/ord-d1027')).receipt?.rejectReason).toBeNull();
  });

  it('tells the order joined on the hub of the upload and of the office decision', async () => {
    const token = issueTokens(standin.app, 'cus-1001').accessToken;
    const ws = new WebSocket(`${standin.serviceOrigin.replace('http', 'ws')}/hubs/live?access_token=${token}`);
    const records: Array<Record<string, unknown>> = [];
    ws.on('message', (data) => {
      for (const piece of (data as Buffer).toString('utf8').split('\u001e'))
        if (piece !== '') records.push(JSON.parse(piece) as Record<string, unknown>);
    });
    await new Promise((resolve) => ws.on('open', resolve));
    ws.send(JSON.stringify({ protocol: 'json', version: 1 }) + '\u001e');
    ws.send(JSON.stringify({ type: 1, invocationId: '1', target: 'JoinOrder', arguments: [UNPAID] }) + '\u001e');
    await until(() => records.some((r) => r.invocationId === '1'));
    const statuses = () => records.filter((r) => r.target === 'OrderStatus').map((r) => (r.arguments as unknown[])[0]);

    const sara = await signedIn('sara@example.com');
    await send(sara, { referenceNo: 'A1', amount: '100' });
    expect(
      (await control('POST', '/orders/receipt', { orderId: UNPAID, accept: false, reason: 'Unclear' })).status,
    ).toBe(200);
    expect((await control('POST', '/orders/receipt', { orderId: UNPAID, accept: true })).status).toBe(409);
    await until(() => statuses().length === 2);
    expect(statuses()).toEqual([
      { orderId: UNPAID, financialStatus: 'ReceiptPendingReview' },
      { orderId: UNPAID, financialStatus: 'ReceiptRejected' },
    ]);
    expect(PaymentOrder.fromJson(await sara.get(`/orders/${UNPAID}`)).receipt?.rejectReason).toBe('Unclear');
    ws.close();
  });
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out waiting');
}
