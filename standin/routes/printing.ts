/**
 * Printing: the print shops GET "/v1/printing/libraries" (and their services), the customer's
 * own jobs GET "/v1/printing/jobs" and "/v1/printing/jobs/:id" (404 for anybody else's), the
 * cancel POST ".../cancel" while the job can still be cancelled, and the Sham Cash receipt POST
 * ".../receipt" (multipart "reference" and "photo"). Every change of a job sends
 * "PrintJobUpdated" {id, status, paymentStatus} to the connections that joined it.
 *
 * Control API:
 * - POST "/__control/printing/jobs/:id" {status?, paymentStatus?, rejectReason?, cancelReason?,
 *   readyByMinutes?, pickupCode?, courierName?, courierPhone?, filesPurged?}: moves a job on.
 * - POST "/__control/printing/jobs/:id/delivery" {status?, driverName?}: attaches the delivery
 *   order that carries the job (made in the orders store, so tracking opens it) or moves it on.
 * - POST "/__control/printing/jobs/:id/receipt" {accept, reason?}: the shop's review of a receipt.
 * - POST "/__control/printing/libraries/:id" {isOpenNow}: opens or closes a shop.
 * - GET "/__control/printing/jobs/:id": the stored job, with the stored receipt's name and size.
 * The demo moves jobs created during the run on: accepted after a minute, ready after three.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import { json, problem, readMultipart } from '../http.ts';
import type { Standin, StandinStore } from '../types.ts';
import type { StoredOrder } from './order_store.ts';

type Json = Record<string, unknown>;

/** The receipt photo as stored: under a name of ours, never the one the client sent. */
export interface StoredReceipt {
  readonly storedName: string;
  readonly type: string;
  readonly bytes: number;
}

/** One print job of the stand-in: its reply fields, plus whose it is and the stored receipt. */
export interface StoredPrintJob {
  readonly customerId: string;
  /** The reply's fields, changed in place as the job moves on. */
  readonly fields: Json;
  receipt: StoredReceipt | null;
}

interface StoredLibrary {
  readonly card: Json;
  readonly whatsApp: string | null;
  readonly services: Json[];
}

declare module '../types.ts' {
  interface StandinStore {
    printJobs: Map<number, StoredPrintJob>;
    printLibraries: Map<string, StoredLibrary>;
  }
}

type SampleJob = Json & {
  id: number;
  customerId: string;
  libraryId: string;
  ageMinutes: number;
  acceptedMinutesAgo?: number;
  readyMinutesAgo?: number;
  handedOffMinutesAgo?: number;
  readyByMinutesAhead?: number;
  delivery?: { orderId: string; number: number; status: string; driverName: string | null };
};
type SampleLibrary = Json & { id: string; whatsApp: string | null; services: Json[] };

const sample = JSON.parse(readFileSync(new URL('../data/printing.json', import.meta.url), 'utf8')) as {
  libraries: SampleLibrary[];
  jobs: SampleJob[];
};

const CLOSED = new Set(['HandedOff', 'Rejected', 'Cancelled']);
const JOB_STATUSES = new Set(['New', 'Accepted', 'Ready', 'HandedOff', 'Rejected', 'Cancelled']);
const PAYMENT_STATUSES = new Set(['Unpaid', 'ReceiptPendingReview', 'ReceiptRejected', 'Paid']);
const DELIVERY_STATUSES = new Set([
  'New',
  'Assigned',
  'ToPickup',
  'PickedUp',
  'ToDropoff',
  'Delivered',
  'Failed',
  'Cancelled',
]);
export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const MAX_REFERENCE_CHARS = 20;
const DEMO_STEP_MS = 15_000;
const DEMO_ACCEPT_MS = 60_000;
const DEMO_READY_MS = 180_000;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const iso = (ms: number) => new Date(ms).toISOString();
const minutesAgo = (now: number, minutes: number | undefined) =>
  minutes === undefined ? null : iso(now - minutes * 60_000);

/** Whether the job may still be cancelled: new, and no receipt paid or under review. */
export function canCancel(fields: Json): boolean {
  return fields.status === 'New' && fields.paymentStatus !== 'Paid' && fields.paymentStatus !== 'ReceiptPendingReview';
}

/** Whether a Sham Cash receipt may be sent now. */
export function canUploadReceipt(fields: Json): boolean {
  const awaitingPrice = fields.priceOnRequest === true && fields.status === 'New';
  return (
    fields.paymentMethod === 'ShamCash' &&
    !CLOSED.has(String(fields.status)) &&
    !awaitingPrice &&
    (fields.paymentStatus === 'Unpaid' || fields.paymentStatus === 'ReceiptRejected')
  );
}

/** The kind of a receipt photo from its first bytes: JPEG or PNG, or null for anything else. */
export function imageKind(bytes: Uint8Array): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'png';
  return null;
}

function libraryOf(sampleLibrary: SampleLibrary): StoredLibrary {
  const { whatsApp, services, ...card } = sampleLibrary;
  return { card, whatsApp, services };
}

function jobOf(store: StandinStore, job: SampleJob, now: number): StoredPrintJob {
  const {
    customerId,
    ageMinutes,
    acceptedMinutesAgo,
    readyMinutesAgo,
    handedOffMinutesAgo,
    readyByMinutesAhead,
    ...rest
  } = job;
  const library = store.printLibraries.get(job.libraryId);
  const closedAgo = handedOffMinutesAgo ?? (CLOSED.has(String(job.status)) ? ageMinutes - 30 : undefined);
  const fields: Json = {
    ...rest,
    libraryName: library?.card.name ?? '',
    libraryWhatsApp: library?.whatsApp ?? null,
    createdAt: iso(now - ageMinutes * 60_000),
    acceptedAt: minutesAgo(now, acceptedMinutesAgo),
    readyAt: minutesAgo(now, readyMinutesAgo),
    handedOffAt: minutesAgo(now, handedOffMinutesAgo),
    closedAt: minutesAgo(now, closedAgo),
    paidAt: job.paymentStatus === 'Paid' ? iso(now - 20 * 60_000) : null,
    readyBy: readyByMinutesAhead === undefined ? null : iso(now + readyByMinutesAhead * 60_000),
    events: [{ from: null, to: 'New', at: iso(now - ageMinutes * 60_000), actorType: 'Customer', note: null }],
  };
  if (job.delivery)
    addDeliveryOrder(
      store,
      customerId,
      fields,
      job.delivery.orderId,
      job.delivery.number,
      job.delivery.status,
      job.delivery.driverName,
      now,
    );
  return { customerId, fields, receipt: null };
}

/** Puts the sample shops and jobs back; their delivery orders go into the orders store. */
export function resetPrinting(store: StandinStore, now = Date.now()): void {
  store.printLibraries = new Map(sample.libraries.map((library) => [library.id, libraryOf(library)]));
  store.printJobs = new Map(sample.jobs.map((job) => [job.id, jobOf(store, job, now)]));
}

function addDeliveryOrder(
  store: StandinStore,
  customerId: string,
  fields: Json,
  orderId: string,
  number: number,
  status: string,
  driverName: string | null,
  now: number,
): void {
  const library = store.printLibraries.get(String(fields.libraryId));
  const dropoffText = typeof fields.dropoffText === 'string' ? fields.dropoffText : '';
  const held = store.orders.get(orderId);
  const order: StoredOrder = {
    id: orderId,
    customerId,
    number,
    serviceType: 'Documents',
    deliveryStatus: status,
    financialStatus: 'Unpaid',
    total: typeof fields.deliveryFee === 'number' ? fields.deliveryFee : 0,
    paymentMethod: 'Cash',
    createdAt: held?.createdAt ?? new Date(now),
    dropoffLabel: dropoffText,
    driver:
      driverName === null
        ? null
        : {
            id: `drv-${orderId}`,
            name: driverName,
            vehicleType: 'Motorbike',
            plateNumber: null,
            ratingAvg: 4.8,
            phoneMasked: '09•• ••• 412',
          },
    etaMin: null,
    scheduledFor: null,
    pickup: {
      addressText: textOf(library?.card.addressText),
      contactName: textOf(library?.card.name),
      contactPhone: '944000000',
      landmark: null,
      lat: Number(library?.card.lat ?? 0),
      lng: Number(library?.card.lng ?? 0),
    },
    dropoff: { addressText: dropoffText, contactName: '', contactPhone: '', landmark: null, lat: 33.5, lng: 36.28 },
    price: null,
    timeline: [...(held?.timeline ?? []), { type: status, at: new Date(now), label: status }],
    driverAt: held?.driverAt ?? null,
    pin: held?.pin ?? '0000',
  };
  store.orders.set(orderId, order);
  fields.delivery = { orderId, number, status, driverName };
}

function jobReply(job: StoredPrintJob): Json {
  return structuredClone(job.fields);
}

function newestFirst(a: StoredPrintJob, b: StoredPrintJob): number {
  return Date.parse(String(b.fields.createdAt)) - Date.parse(String(a.fields.createdAt));
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function register(app: Standin): void {
  app.onReset((store) => resetPrinting(store));

  /** Tells the job's joined connections; every change of a job goes through here. */
  const changed = (job: StoredPrintJob): void => {
    const { id, status, paymentStatus } = job.fields;
    app.store.hub.toPrintJob(Number(id), 'PrintJobUpdated', { id, status, paymentStatus });
  };

  const ownJob = (id: string, customerId: string): StoredPrintJob | null => {
    const job = /^\d+$/.test(id) ? app.store.printJobs.get(Number(id)) : undefined;
    return job && job.customerId === customerId ? job : null;
  };
  const notFound = () => problem(404, 'طلب الطباعة غير موجود');

  app.service.route(
    'GET',
    '/v1/printing/libraries',
    authorized(app, () =>
      json(
        200,
        [...app.store.printLibraries.values()].map((library) => library.card),
      ),
    ),
  );

  app.service.route(
    'GET',
    '/v1/printing/libraries/:id/services',
    authorized(app, (req) => {
      const library = app.store.printLibraries.get(req.params.id);
      return library ? json(200, library.services) : problem(404, 'المكتبة غير موجودة');
    }),
  );

  app.service.route(
    'GET',
    '/v1/printing/jobs',
    authorized(app, (_req, customer) =>
      json(
        200,
        [...app.store.printJobs.values()]
          .filter((job) => job.customerId === customer.id)
          .sort(newestFirst)
          .map(jobReply),
      ),
    ),
  );

  app.service.route(
    'GET',
    '/v1/printing/jobs/:id',
    authorized(app, (req, customer) => {
      const job = ownJob(req.params.id, customer.id);
      return job ? json(200, jobReply(job)) : notFound();
    }),
  );

  app.service.route(
    'POST',
    '/v1/printing/jobs/:id/cancel',
    authorized(app, (req, customer) => {
      const job = ownJob(req.params.id, customer.id);
      if (!job) return notFound();
      if (!canCancel(job.fields)) return problem(409, 'لم يعد بالإمكان إلغاء هذا الطلب — المكتبة بدأت العمل عليه.');
      const reason =
        isObject(req.body) && typeof req.body.reason === 'string' ? req.body.reason.trim().slice(0, 200) : '';
      const now = Date.now();
      Object.assign(job.fields, {
        status: 'Cancelled',
        cancelReason: reason === '' ? null : reason,
        closedAt: iso(now),
        filesPurged: true,
      });
      changed(job);
      return json(200, jobReply(job));
    }),
  );

  app.service.route(
    'POST',
    '/v1/printing/jobs/:id/receipt',
    authorized(app, async (req, customer) => {
      const job = ownJob(req.params.id, customer.id);
      if (!job) return notFound();
      if (!canUploadReceipt(job.fields)) return problem(409, 'لا يُقبل إيصال لهذا الطلب الآن');
      const form = await readMultipart(req.headers, req.raw);
      if (!form) return problem(400, 'أرسل رقم العملية وصورة الإيصال');
      const reference = form.get('reference');
      const photo = form.get('photo');
      const ref = typeof reference === 'string' ? reference.trim() : '';
      if (ref.length < 1 || ref.length > MAX_REFERENCE_CHARS) return problem(400, 'رقم العملية من 1 إلى 20 حرفاً');
      if (!(photo instanceof Blob)) return problem(400, 'أرفق صورة الإيصال');
      if (photo.size > MAX_RECEIPT_BYTES) return problem(413, 'صورة الإيصال أكبر من 10 م.ب');
      const kind = imageKind(new Uint8Array(await photo.arrayBuffer()));
      if (kind === null) return problem(415, 'صورة الإيصال يجب أن تكون JPEG أو PNG');
      job.receipt = {
        storedName: `receipt-${randomUUID()}.${kind}`,
        type: kind === 'jpg' ? 'image/jpeg' : 'image/png',
        bytes: photo.size,
      };
      Object.assign(job.fields, { paymentStatus: 'ReceiptPendingReview', receiptRef: ref, receiptRejectReason: null });
      changed(job);
      return json(200, jobReply(job));
    }),
  );

  const controlJob = (id: string): StoredPrintJob | undefined => app.store.printJobs.get(Number(id));

  app.controlRoute('GET', '/__control/printing/jobs/:id', (req) => {
    const job = controlJob(req.params.id);
    return job ? json(200, { ...jobReply(job), customerId: job.customerId, receipt: job.receipt }) : notFound();
  });

  app.controlRoute('POST', '/__control/printing/jobs/:id', (req) => {
    const job = controlJob(req.params.id);
    if (!job) return notFound();
    const body = isObject(req.body) ? req.body : {};
    const now = Date.now();
    if (body.status !== undefined) {
      if (typeof body.status !== 'string' || !JOB_STATUSES.has(body.status)) return problem(400, 'unknown status');
      const stamp = { Accepted: 'acceptedAt', Ready: 'readyAt', HandedOff: 'handedOffAt' }[body.status];
      if (stamp) job.fields[stamp] = iso(now);
      if (CLOSED.has(body.status)) job.fields.closedAt = iso(now);
      job.fields.status = body.status;
    }
    if (body.paymentStatus !== undefined) {
      if (typeof body.paymentStatus !== 'string' || !PAYMENT_STATUSES.has(body.paymentStatus))
        return problem(400, 'unknown payment status');
      job.fields.paymentStatus = body.paymentStatus;
      if (body.paymentStatus === 'Paid') job.fields.paidAt = iso(now);
    }
    if (typeof body.readyByMinutes === 'number') job.fields.readyBy = iso(now + body.readyByMinutes * 60_000);
    for (const key of ['rejectReason', 'cancelReason', 'pickupCode', 'courierName', 'courierPhone'] as const) {
      if (key in body) job.fields[key] = typeof body[key] === 'string' ? body[key] : null;
    }
    if (typeof body.filesPurged === 'boolean') {
      job.fields.filesPurged = body.filesPurged;
      if (body.filesPurged && Array.isArray(job.fields.files)) {
        for (const file of job.fields.files as Json[]) file.available = false;
      }
    }
    changed(job);
    return json(200, jobReply(job));
  });

  app.controlRoute('POST', '/__control/printing/jobs/:id/delivery', (req) => {
    const job = controlJob(req.params.id);
    if (!job) return notFound();
    const body = isObject(req.body) ? req.body : {};
    const status = typeof body.status === 'string' ? body.status : 'New';
    if (!DELIVERY_STATUSES.has(status)) return problem(400, 'unknown delivery status');
    const driverName = typeof body.driverName === 'string' ? body.driverName : null;
    const held = isObject(job.fields.delivery) ? job.fields.delivery : null;
    const orderId = typeof held?.orderId === 'string' ? held.orderId : `ord-p${job.fields.id as number}`;
    const number = typeof held?.number === 'number' ? held.number : 2000 + ((job.fields.id as number) % 1000);
    addDeliveryOrder(app.store, job.customerId, job.fields, orderId, number, status, driverName, Date.now());
    app.store.hub.toOrder(orderId, 'OrderStatus', { orderId, deliveryStatus: status, financialStatus: 'Unpaid' });
    changed(job);
    return json(200, jobReply(job));
  });

  app.controlRoute('POST', '/__control/printing/jobs/:id/receipt', (req) => {
    const job = controlJob(req.params.id);
    if (!job) return notFound();
    if (job.fields.paymentStatus !== 'ReceiptPendingReview') return problem(409, 'no receipt under review');
    const body = isObject(req.body) ? req.body : {};
    if (body.accept === true) Object.assign(job.fields, { paymentStatus: 'Paid', paidAt: iso(Date.now()) });
    else {
      const reason = typeof body.reason === 'string' ? body.reason : null;
      Object.assign(job.fields, { paymentStatus: 'ReceiptRejected', receiptRejectReason: reason });
    }
    changed(job);
    return json(200, jobReply(job));
  });

  app.controlRoute('POST', '/__control/printing/libraries/:id', (req) => {
    const library = app.store.printLibraries.get(req.params.id);
    if (!library) return problem(404, 'المكتبة غير موجودة');
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.isOpenNow === 'boolean') library.card.isOpenNow = body.isOpenNow;
    return json(200, library.card);
  });

  if (app.demo) {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      for (const job of app.store.printJobs.values()) {
        const createdAt = Date.parse(String(job.fields.createdAt));
        if (createdAt < startedAt) continue;
        const age = now - createdAt;
        if (job.fields.status === 'New' && age >= DEMO_ACCEPT_MS) {
          Object.assign(job.fields, {
            status: 'Accepted',
            acceptedAt: iso(now),
            readyBy: iso(createdAt + DEMO_READY_MS),
          });
          changed(job);
        } else if (job.fields.status === 'Accepted' && age >= DEMO_READY_MS) {
          Object.assign(job.fields, { status: 'Ready', readyAt: iso(now) });
          job.fields.pickupCode ??= String(1000 + Math.floor(Math.random() * 9000));
          changed(job);
        }
      }
    }, DEMO_STEP_MS);
    app.onClose(() => clearInterval(timer));
  }
}
