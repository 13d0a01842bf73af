/**
 * Sham Cash receipts of delivery orders: POST "/v1/orders/{id}/receipt" (multipart "referenceNo"
 * of 1 to 20 characters, "amount" in piasters as a whole number above 0, and the JPEG or PNG part
 * "photo" of at most 10,485,760 bytes) by the order's owner, while the order still needs one. The
 * photo is kept in memory under a name of ours, never the client's. The order then waits for the
 * office's review ("ReceiptPendingReview"), and the hub says so with "OrderStatus".
 *
 * Control API:
 * - POST "/__control/orders/receipt" {orderId, accept: true} or {orderId, accept: false, reason}:
 *   the office's decision on the receipt under review; tells the hub.
 * - GET "/__control/orders/receipt?orderId=…": the stored receipt with its photo's name, type and size.
 * - POST "/__control/catalog/sham-cash" {enabled}: switches Sham Cash payments off or on.
 */
import { randomUUID } from 'node:crypto';
import { authorized } from '../auth_check.ts';
import { json, problem, readMultipart } from '../http.ts';
import type { Standin, StandinStore } from '../types.ts';
import { ownOrder, receiptJson, type StoredOrder } from './order_store.ts';
import { setFinancialStatus } from './orders_run.ts';
import { imageKind, MAX_RECEIPT_BYTES } from './printing.ts';

/** A stored receipt photo. */
interface StoredPhoto {
  readonly type: string;
  readonly bytes: Uint8Array;
}

declare module '../types.ts' {
  interface StandinStore {
    receiptPhotos: Map<string, StoredPhoto>;
  }
}

const MAX_REFERENCE_CHARS = 20;
const SETTLED = new Set(['ReceiptPendingReview', 'ReceiptAccepted', 'Settled', 'CashDeclared']);
const REJECT_REASONS = new Set(['Unclear', 'AmountMismatch', 'RefMismatch', 'Duplicate', 'Other']);

// Sample receipts in full (amount and time too): one the office refused, one still under review.
const SAMPLE_RECEIPTS: ReadonlyArray<{ orderId: string; rejectReason: string | null; referenceNo: string }> = [
  { orderId: 'ord-d1027', rejectReason: 'Unclear', referenceNo: 'SC-88412' },
  { orderId: 'ord-d1024', rejectReason: null, referenceNo: 'SC-77120' },
];

function shamCashEnabled(store: StandinStore): boolean {
  const shamCash = store.catalog.shamCash as { enabled?: unknown } | null | undefined;
  return shamCash?.enabled === true;
}

/** Why the order takes no receipt now, or null when it does. */
function refusal(store: StandinStore, order: StoredOrder): { status: number; text: string } | null {
  if (order.paymentMethod !== 'ShamCash') return { status: 422, text: 'هذا الطلب لا يُدفع بشام كاش' };
  if (SETTLED.has(order.financialStatus)) return { status: 409, text: 'لا حاجة لإيصال آخر لهذا الطلب' };
  if (order.deliveryStatus === 'Cancelled') return { status: 422, text: 'الطلب ملغى' };
  if (!shamCashEnabled(store)) return { status: 422, text: 'شام كاش متوقف حالياً' };
  return null;
}

export function register(app: Standin): void {
  app.onReset((store) => {
    store.receiptPhotos = new Map();
    for (const sample of SAMPLE_RECEIPTS) {
      const order = store.orders.get(sample.orderId);
      if (!order) continue;
      order.receipt = {
        referenceNo: sample.referenceNo,
        amount: order.total,
        reviewStatus: sample.rejectReason === null ? 'PendingReview' : 'Rejected',
        rejectReason: sample.rejectReason,
        uploadedAt: new Date(order.createdAt.getTime() + 30 * 60_000),
        photoName: null,
      };
    }
  });

  app.service.route(
    'POST',
    '/v1/orders/:id/receipt',
    authorized(app, async (req, customer) => {
      const order = ownOrder(app.store, customer.id, req.params.id);
      if (!order) return problem(404, 'الطلب غير موجود');
      const refused = refusal(app.store, order);
      if (refused) return problem(refused.status, refused.text);
      const form = await readMultipart(req.headers, req.raw);
      if (!form) return problem(422, 'أرسل الرقم المرجعي والمبلغ وصورة الإيصال');
      const reference = form.get('referenceNo');
      const amount = form.get('amount');
      const photo = form.get('photo');
      const referenceNo = typeof reference === 'string' ? reference.trim() : '';
      if (referenceNo.length < 1 || referenceNo.length > MAX_REFERENCE_CHARS)
        return problem(422, 'الرقم المرجعي من 1 إلى 20 حرفاً');
      const piasters = typeof amount === 'string' && /^\d{1,15}$/.test(amount) ? Number(amount) : 0;
      if (piasters <= 0) return problem(422, 'المبلغ المحوَّل غير صالح');
      if (!(photo instanceof Blob)) return problem(422, 'أرفق صورة الإيصال');
      if (photo.size > MAX_RECEIPT_BYTES) return problem(413, 'صورة الإيصال أكبر من 10MB');
      const bytes = new Uint8Array(await photo.arrayBuffer());
      const kind = imageKind(bytes);
      if (kind === null) return problem(415, 'صورة الإيصال يجب أن تكون JPEG أو PNG');
      const photoName = `receipt-${randomUUID()}.${kind}`;
      app.store.receiptPhotos.set(photoName, { type: kind === 'jpg' ? 'image/jpeg' : 'image/png', bytes });
      order.receipt = {
        referenceNo,
        amount: piasters,
        reviewStatus: 'PendingReview',
        rejectReason: null,
        uploadedAt: new Date(),
        photoName,
      };
      setFinancialStatus(app.store, order, 'ReceiptPendingReview');
      return json(200, receiptJson(order.receipt));
    }),
  );

  app.controlRoute('POST', '/__control/orders/receipt', (req) => {
    const body = (req.body ?? {}) as { orderId?: unknown; accept?: unknown; reason?: unknown };
    const order = typeof body.orderId === 'string' ? app.store.orders.get(body.orderId) : undefined;
    if (!order) return problem(404, 'no such order');
    const receipt = order.receipt;
    if (!receipt || order.financialStatus !== 'ReceiptPendingReview') return problem(409, 'no receipt under review');
    if (body.accept === true) {
      receipt.reviewStatus = 'Accepted';
      setFinancialStatus(app.store, order, 'ReceiptAccepted');
    } else {
      const reason = typeof body.reason === 'string' ? body.reason : 'Other';
      if (!REJECT_REASONS.has(reason)) return problem(400, 'unknown reason');
      receipt.reviewStatus = 'Rejected';
      receipt.rejectReason = reason;
      setFinancialStatus(app.store, order, 'ReceiptRejected');
    }
    return json(200, receiptJson(receipt));
  });

  app.controlRoute('GET', '/__control/orders/receipt', (req) => {
    const order = app.store.orders.get(req.query.get('orderId') ?? '');
    if (!order?.receipt) return problem(404, 'no receipt');
    const photo = order.receipt.photoName ? app.store.receiptPhotos.get(order.receipt.photoName) : undefined;
    return json(200, {
      ...receiptJson(order.receipt),
      financialStatus: order.financialStatus,
      photo: photo ? { name: order.receipt.photoName, type: photo.type, bytes: photo.bytes.length } : null,
    });
  });

  app.controlRoute('POST', '/__control/catalog/sham-cash', (req) => {
    const enabled = (req.body as { enabled?: unknown } | null)?.enabled;
    if (typeof enabled !== 'boolean') return problem(400, 'enabled must be a boolean');
    app.store.catalog.shamCash = { ...(app.store.catalog.shamCash as object | null), enabled };
    return json(200, app.store.catalog.shamCash);
  });
}
