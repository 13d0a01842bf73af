/**
 * What a delivery order gathers after it was created, besides its status: the driver's proofs
 * (photos and PDF documents served here), the customer's rating and issue reports, sample price
 * breakdowns and receipts of the sample orders, and the reason of a cancel.
 *
 * - POST "/v1/orders/{id}/rating" {stars 1–5, comment?}: once, only for a delivered order within
 *   72 hours of its delivery; otherwise 409 with a "detail".
 * - POST "/v1/orders/{id}/issues" {topic, detail?, clientEventId}: a known topic ("other" needs a
 *   detail), detail at most 250 characters; a resend with the same "clientEventId" keeps one
 *   report. Refused while a report is open, and 72 hours after delivery.
 * - GET "/v1/proofs/{file}": a proof's photo (SVG) or document (PDF).
 *
 * Control API:
 * - POST "/__control/orders/issues/resolve" {orderId}: marks the order's reports resolved.
 * - POST "/__control/orders/delivered-at" {orderId, hoursAgo}: moves the delivery back in time.
 */
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import { empty, json, problem, text } from '../http.ts';
import type { Standin } from '../types.ts';
import { ownOrder, type StoredOrder } from './order_store.ts';

interface StoredProof {
  readonly stage: string;
  /** A file served under "/v1/proofs/", or none for a code or signature hand-over. */
  readonly file: string | null;
  readonly method: string | null;
  readonly takenAt: Date;
  readonly itemsCount: number | null;
}

interface StoredIssue {
  readonly topic: string;
  readonly detail: string;
  status: string;
  readonly clientEventId: string;
}

interface Records {
  price: Record<string, unknown> | null;
  receipt: Record<string, unknown> | null;
  proofs: StoredProof[];
  rating: { readonly stars: number; readonly comment: string | null } | null;
  issues: StoredIssue[];
  cancelReason: string | null;
  /** Where the proofs' links point. */
  readonly origin: () => string;
}

type SampleDocument = {
  price?: Record<string, unknown>;
  receipt?: Record<string, unknown>;
  proofs?: Array<{
    stage: string;
    photo: string | null;
    method: string | null;
    minutes: number;
    itemsCount: number | null;
  }>;
  rating?: { stars: number; comment: string | null };
  issues?: StoredIssue[];
};

const samples = JSON.parse(readFileSync(new URL('../data/order_documents.json', import.meta.url), 'utf8')) as Record<
  string,
  SampleDocument
>;

// Kept beside each order object, so the orders of a reset start again from their samples.
const records = new WeakMap<StoredOrder, Records>();
let originOf = () => '';

/** The order's records, made on first use: a sample order's from its sample, timed from its creation. */
function recordsOf(order: StoredOrder, now = Date.now()): Records {
  let kept = records.get(order);
  if (!kept) {
    const sample = Object.hasOwn(samples, order.id) ? samples[order.id] : {};
    kept = {
      price: sample.price ?? null,
      receipt: sample.receipt ?? null,
      proofs: (sample.proofs ?? []).map((proof) => ({
        stage: proof.stage,
        file: proof.photo,
        method: proof.method,
        takenAt: new Date(Math.min(now, order.createdAt.getTime() + proof.minutes * 60_000)),
        itemsCount: proof.itemsCount,
      })),
      rating: sample.rating ?? null,
      issues: (sample.issues ?? []).map((issue) => ({ ...issue })),
      cancelReason: null,
      origin: originOf,
    };
    records.set(order, kept);
  }
  return kept;
}

export const AFTER_DELIVERY_MS = 72 * 3600 * 1000;
const TOPICS = ['late', 'driver', 'damaged', 'payment', 'other'];
const MAX_DETAIL = 250;
const MAX_COMMENT = 200;

/** The last "Delivered" event, else the last proof not taken at pickup. */
function deliveredAt(order: StoredOrder): Date | null {
  const event = order.timeline.findLast((e) => e.type === 'Delivered');
  if (event) return event.at;
  return recordsOf(order).proofs.findLast((p) => p.stage !== 'Pickup')?.takenAt ?? null;
}

function withinWindow(order: StoredOrder, now: number): boolean {
  const at = deliveredAt(order);
  return at === null || now - at.getTime() < AFTER_DELIVERY_MS;
}

/** The order's document with what this area keeps of it; a receipt uploaded since wins over the sample's. */
export function withFeedback(order: StoredOrder, document: Record<string, unknown>): Record<string, unknown> {
  const kept = recordsOf(order);
  const origin = kept.origin();
  return {
    ...document,
    price: kept.price ?? document.price,
    receipt: document.receipt ?? kept.receipt,
    proofs: kept.proofs.map(({ file, takenAt, ...rest }) => ({
      ...rest,
      photoUrl: file === null ? null : `${origin}/v1/proofs/${file}`,
      takenAt: takenAt.toISOString(),
    })),
    rating: kept.rating && { ...kept.rating },
    customerIssues: kept.issues.map(({ detail, status }) => ({ detail, status })),
  };
}

/** Keeps the reason a cancelled order was given, as the office sees it. */
export function keepCancelReason(order: StoredOrder, reason: string | null): void {
  recordsOf(order).cancelReason = reason;
}

/** The reason kept for a cancelled order. */
export function cancelReasonOf(order: StoredOrder): string | null {
  return records.get(order)?.cancelReason ?? null;
}

/** A proof photo drawn here: a parcel on a doorstep, tinted by stage. */
function proofPicture(seed: string): string {
  const tone = seed.startsWith('pickup') ? '#F29A1F' : '#4FA63A';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="#D9CBB8"/><rect y="84" width="160" height="36" fill="#A48E74"/><path d="M80 40l34 14v34L80 102 46 88V54z" fill="${tone}"/><path d="M80 40l34 14-34 14-34-14z" fill="#FFFFFF" fill-opacity=".35"/></svg>`;
}

/** A one-page PDF, enough for a viewer to open. */
function proofDocument(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 120] >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function register(app: Standin): void {
  originOf = () => app.service.origin;

  app.service.route('GET', '/v1/proofs/:file', (req) => {
    const file = req.params.file;
    const known = Object.values(samples).some((s) => s.proofs?.some((p) => p.photo === file));
    if (!known) return problem(404, 'الملف غير موجود');
    if (file.endsWith('.pdf')) return text(200, proofDocument(), 'application/pdf');
    return text(200, proofPicture(file), 'image/svg+xml');
  });

  app.service.route(
    'POST',
    '/v1/orders/:id/rating',
    authorized(app, (req, customer) => {
      const order = ownOrder(app.store, customer.id, req.params.id);
      if (!order) return problem(404, 'الطلب غير موجود');
      const body = req.body;
      if (!isMap(body)) return problem(400, 'الطلب غير صالح');
      const { stars, comment } = body;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
        return problem(400, 'التقييم من 1 إلى 5 نجوم');
      if (comment !== undefined && (typeof comment !== 'string' || comment.length > MAX_COMMENT))
        return problem(400, 'الملاحظة غير صالحة');
      const kept = recordsOf(order);
      if (order.deliveryStatus !== 'Delivered') return problem(409, 'يُقيَّم الطلب بعد تسليمه');
      if (kept.rating !== null) return problem(409, 'قيّمت هذا الطلب من قبل');
      if (!withinWindow(order, Date.now())) return problem(409, 'انتهت مدة التقييم');
      kept.rating = { stars, comment: typeof comment === 'string' ? comment : null };
      return empty(204);
    }),
  );

  app.service.route(
    'POST',
    '/v1/orders/:id/issues',
    authorized(app, (req, customer) => {
      const order = ownOrder(app.store, customer.id, req.params.id);
      if (!order) return problem(404, 'الطلب غير موجود');
      const body = req.body;
      if (!isMap(body)) return problem(400, 'الطلب غير صالح');
      const { topic, detail, clientEventId } = body;
      if (typeof topic !== 'string' || !TOPICS.includes(topic)) return problem(400, 'نوع المشكلة غير معروف');
      if (typeof clientEventId !== 'string' || clientEventId === '') return problem(400, 'معرّف البلاغ ناقص');
      if (detail !== undefined && (typeof detail !== 'string' || detail.length > MAX_DETAIL))
        return problem(400, 'التفاصيل أطول من 250 حرفاً');
      const written = typeof detail === 'string' ? detail.trim() : '';
      if (topic === 'other' && written === '') return problem(400, 'اكتب ما المشكلة');
      const kept = recordsOf(order);
      if (kept.issues.some((issue) => issue.clientEventId === clientEventId)) return json(200, { ok: true });
      if (kept.issues.some((issue) => issue.status !== 'Resolved')) return problem(409, 'بلاغك السابق قيد المتابعة');
      if (order.deliveryStatus === 'Delivered' && !withinWindow(order, Date.now()))
        return problem(409, 'انتهت مدة الإبلاغ عن هذا الطلب');
      const label = TOPIC_LABELS[topic];
      kept.issues.push({ topic, detail: written === '' ? label : written, status: 'Open', clientEventId });
      return json(201, { ok: true });
    }),
  );

  const controlled = (body: unknown): StoredOrder | null => {
    const id = isMap(body) ? body.orderId : undefined;
    return typeof id === 'string' ? (app.store.orders.get(id) ?? null) : null;
  };

  app.controlRoute('POST', '/__control/orders/issues/resolve', (req) => {
    const order = controlled(req.body);
    if (!order) return problem(404, 'no such order');
    for (const issue of recordsOf(order).issues) issue.status = 'Resolved';
    return json(200, { resolved: recordsOf(order).issues.length });
  });

  app.controlRoute('POST', '/__control/orders/delivered-at', (req) => {
    const order = controlled(req.body);
    if (!order) return problem(404, 'no such order');
    const hoursAgo = isMap(req.body) ? req.body.hoursAgo : undefined;
    if (typeof hoursAgo !== 'number' || !Number.isFinite(hoursAgo)) return problem(400, 'hoursAgo must be a number');
    const at = new Date(Date.now() - hoursAgo * 3600_000);
    const index = order.timeline.findLastIndex((e) => e.type === 'Delivered');
    const event = { type: 'Delivered', label: 'سُلِّم الطلب', at };
    if (index >= 0) order.timeline[index] = event;
    else order.timeline.push(event);
    return json(200, { deliveredAt: at.toISOString() });
  });
}

const TOPIC_LABELS: Readonly<Record<string, string>> = {
  late: 'تأخّر الطلب',
  driver: 'مشكلة مع السائق',
  damaged: 'الطلب ناقص أو تالف',
  payment: 'مشكلة في الدفع',
  other: 'مشكلة أخرى',
};
