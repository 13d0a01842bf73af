/**
 * Print orders: the uploads POST "/v1/printing/files" (multipart part "file": a PDF, whose pages
 * are counted, or a JPEG/PNG photo of one page; at most 26,214,400 bytes) and DELETE
 * "/v1/printing/files/:id" (own files only), the price POST "/v1/printing/quote" and the create
 * POST "/v1/printing/jobs", which takes a version-4 "idempotencyKey" and answers a repeated key
 * with the job it made the first time, whatever the body. Quotes follow the shops' published
 * prices and tiers, so the app's local estimates and the quote agree.
 *
 * Control API:
 * - POST "/__control/printing/express" {refuse}: quotes and creates then grant no express.
 * - GET "/__control/printing/counts": how many quotes, creates and uploads were answered.
 */
import { randomUUID } from 'node:crypto';
import { PDFDocument } from '@cantoo/pdf-lib';
import { authorized } from '../auth_check.ts';
import { empty, json, problem, readMultipart } from '../http.ts';
import type { Standin, StandinReply } from '../types.ts';

type Json = Record<string, unknown>;

export const MAX_PRINT_FILE_BYTES = 26_214_400;
const MAX_FILES = 10;
const MAX_NOTE_CHARS = 300;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PAPERS = new Set(['A4', 'A5']);
const COLORS = new Set(['BlackWhite', 'Color']);
const SIDES = new Set(['Single', 'Double']);
const BINDINGS = new Set(['None', 'Staple', 'Spiral', 'Thermal']);
/** The delivery fee: a base and a part per started kilometre from the shop. */
const DELIVERY_BASE = 3000;
const DELIVERY_PER_KM = 500;

/** One uploaded file as stored: under an id of ours, with the owner's id. */
export interface StoredPrintUpload {
  readonly id: string;
  readonly customerId: string;
  readonly fileName: string;
  readonly sizeBytes: number;
  readonly pages: number;
}

interface PrintOrderTally {
  quotes: number;
  creates: number;
  uploads: number;
  refuseExpress: boolean;
  /** Job by idempotency key. */
  readonly byKey: Map<string, number>;
}

declare module '../types.ts' {
  interface StandinStore {
    printUploads: Map<string, StoredPrintUpload>;
    printOrders: PrintOrderTally;
  }
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCount = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

class Refusal extends Error {
  constructor(
    readonly status: number,
    detail: string,
  ) {
    super(detail);
  }
}

const refuse = (detail: string, status = 422): never => {
  throw new Refusal(status, detail);
};

/** The pages of an uploaded file, or a refusal with the reason. */
async function pagesOf(name: string, bytes: Uint8Array): Promise<number> {
  if (/\.(jpe?g|png)$/.test(name)) return 1;
  if (!name.endsWith('.pdf')) return refuse('نقبل PDF أو صور JPG وPNG فقط.', 415);
  try {
    const pdf = await PDFDocument.load(bytes, { ignoreEncryption: true });
    return pdf.getPageCount();
  } catch {
    return refuse('تعذّرت قراءة ملف PDF — تأكد أنه غير تالف.', 422);
  }
}

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The per-side price of `item` for `sides` sides after the tiers, as the shops publish them. */
function unitFor(card: Json, item: string, sides: number): number | null {
  const prices = isObject(card.prices) ? card.prices : {};
  if (!Object.hasOwn(prices, item)) return null;
  const base = Number(prices[item] ?? 0);
  let best: Json | null = null;
  for (const tier of Array.isArray(card.tiers) ? (card.tiers as Json[]) : []) {
    if (tier.item !== item || Number(tier.minSides) > sides) continue;
    if (best === null || Number(tier.minSides) > Number(best.minSides)) best = tier;
  }
  return best !== null && Number(best.price) < base ? Number(best.price) : base;
}

interface Priced {
  readonly reply: Json;
  /** The job's own fields beyond the price. */
  readonly fields: Json;
}

/**
 * Reads and prices a quote or create body; every fault of the body is a refusal. The reply has
 * the quote's keys; "deliveryFee" only with a "dropoff" at a shop that delivers.
 */
function price(app: Standin, customerId: string, body: unknown): Priced {
  if (!isObject(body)) return refuse('الطلب غير مقروء');
  const library = typeof body.libraryId === 'string' ? app.store.printLibraries.get(body.libraryId) : undefined;
  if (!library) return refuse('اختر مكتبة');
  const card = library.card;
  if (!Array.isArray(body.files) || body.files.length > MAX_FILES) return refuse('الملفات غير مقروءة');
  const files = body.files.map((entry: unknown) => {
    const upload = isObject(entry) && typeof entry.id === 'string' ? app.store.printUploads.get(entry.id) : undefined;
    if (!upload || upload.customerId !== customerId) return refuse('ملف غير موجود — ارفعه من جديد.');
    return { upload, entry: entry as Json };
  });
  if (body.express !== undefined && body.express !== true) return refuse('"express" يُرسل true فقط');
  const settings = isObject(body.settings) ? body.settings : null;
  const service = isObject(body.service) ? body.service : null;
  const expressMinutes = Number(card.expressMinutes ?? 0);
  const dropoff = body.dropoff === undefined ? null : isObject(body.dropoff) ? body.dropoff : refuse('عنوان غير مقروء');
  if (dropoff !== null && (typeof dropoff.lat !== 'number' || typeof dropoff.lng !== 'number'))
    refuse('عنوان غير مقروء');
  const delivering = dropoff !== null && card.delivers === true;
  let sides = 0;
  let unitPrice = 0;
  let printPrice = 0;
  let bindingPrice = 0;
  let priceOnRequest = false;
  const lines: Json[] = [];
  const fields: Json = {};
  let pages = 0;
  if (service !== null) {
    const chosen = library.services.find((s) => s.id === service.id);
    if (!chosen) return refuse('الخدمة غير موجودة');
    const options = Array.isArray(chosen.options) ? (chosen.options as Json[]) : [];
    const option =
      service.option === undefined
        ? null
        : typeof service.option === 'string'
          ? service.option
          : refuse('خيار غير موجود');
    const picked = option === null ? null : options.find((o) => o.name === option);
    if (option !== null && !picked) refuse('خيار غير موجود');
    if (options.length > 0 && option === null && chosen.priceMode !== 'OnRequest') refuse('اختر خياراً');
    if (!isCount(service.quantity, 1, 999)) return refuse('الكمية من 1 إلى 999');
    if (chosen.needsFile === 'Required' && files.length === 0) refuse('ارفع الملف');
    const unit = Number(picked?.price ?? chosen.basePrice ?? 0);
    pages = files.reduce((sum, { upload }) => sum + upload.pages, 0);
    if (chosen.priceMode === 'PerPage' && files.length === 0) {
      if (!isCount(service.pages, 1, 100_000)) return refuse('اكتب عدد الصفحات');
      pages = service.pages;
    }
    priceOnRequest = chosen.priceMode === 'OnRequest';
    unitPrice = priceOnRequest ? 0 : unit;
    const quantity = service.quantity;
    printPrice = priceOnRequest ? 0 : chosen.priceMode === 'PerPage' ? unit * pages * quantity : unit * quantity;
    Object.assign(fields, {
      serviceId: chosen.id,
      serviceName: chosen.name,
      serviceOption: option,
      quantity,
      unitPrice,
      priceOnRequest,
    });
    sides = pages;
  } else {
    if (settings === null) return refuse('المواصفات غير مقروءة');
    const { paper, color, sides: sidesSetting, copies, binding } = settings;
    if (typeof paper !== 'string' || !PAPERS.has(paper)) refuse('مقاس غير معروف');
    if (typeof color !== 'string' || !COLORS.has(color)) refuse('لون غير معروف');
    if (typeof sidesSetting !== 'string' || !SIDES.has(sidesSetting)) refuse('طباعة غير معروفة');
    if (typeof binding !== 'string' || !BINDINGS.has(binding)) refuse('تجليد غير معروف');
    if (!isCount(copies, 1, 100)) return refuse('النسخ من 1 إلى 100');
    if (files.length === 0) refuse('ارفع ملفاً واحداً على الأقل');
    const byColor = new Map<string, number>();
    for (const { upload, entry } of files) {
      const own =
        entry.color === undefined ? null : typeof entry.color === 'string' ? entry.color : refuse('لون غير معروف');
      if (own !== null && !COLORS.has(own)) refuse('لون غير معروف');
      const range =
        entry.pages === undefined ? null : typeof entry.pages === 'string' ? entry.pages : refuse('الصفحات غير صحيحة');
      const count = range === null ? upload.pages : rangeCount(range, upload.pages);
      const fileColor = own ?? String(color);
      byColor.set(fileColor, (byColor.get(fileColor) ?? 0) + count);
      pages += count;
    }
    for (const [fileColor, colorPages] of byColor) {
      const item = String(paper) + fileColor;
      const colorSides = colorPages * copies;
      const unit = unitFor(card, item, colorSides);
      if (unit === null) return refuse('المكتبة لا تطبع هذه المواصفات');
      lines.push({ item, sides: colorSides, unit, amount: unit * colorSides });
      sides += colorSides;
      printPrice += unit * colorSides;
    }
    unitPrice = Number(lines[0]?.unit ?? 0);
    if (binding !== 'None') {
      const prices = isObject(card.prices) ? card.prices : {};
      if (!Object.hasOwn(prices, String(binding))) refuse('المكتبة لا تقدّم هذا التجليد');
      bindingPrice = copies * Number(prices[String(binding)] ?? 0);
    }
    Object.assign(fields, { paper, color, sides: sidesSetting, copies, binding });
  }
  const wantsExpress = body.express === true && expressMinutes > 0 && !app.store.printOrders.refuseExpress;
  const charge = card.expressCharge;
  const amount = Number(card.expressAmount ?? 0);
  const express = wantsExpress && (charge !== 'Delivery' || delivering);
  const expressFee = !express ? 0 : charge === 'PerSide' ? amount * sides : charge === 'Delivery' ? 0 : amount;
  const expressDeliveryFee = express && charge === 'Delivery' ? amount : 0;
  const subtotal = printPrice + bindingPrice + expressFee;
  const reply: Json = {
    sides,
    unitPrice,
    printPrice,
    bindingPrice,
    subtotal,
    lines,
    express,
    expressFee,
    expressDeliveryFee,
    selfDelivery: card.selfDelivery === true,
    priceOnRequest,
    ...(service !== null ? { serviceName: fields.serviceName, serviceOption: fields.serviceOption } : {}),
    ...(service !== null ? { quantity: fields.quantity } : {}),
  };
  if (delivering && dropoff !== null) {
    const km = distanceKm(Number(card.lat), Number(card.lng), Number(dropoff.lat), Number(dropoff.lng));
    reply.deliveryFee = DELIVERY_BASE + DELIVERY_PER_KM * Math.ceil(km) + expressDeliveryFee;
  }
  Object.assign(fields, {
    pages,
    printPrice,
    bindingPrice,
    subtotal,
    express,
    expressFee,
    selfDelivery: card.selfDelivery === true,
    deliveryFee: reply.deliveryFee ?? null,
    files: files.map(({ upload, entry }) => {
      const range = typeof entry.pages === 'string' ? entry.pages : null;
      return {
        id: upload.id,
        fileName: upload.fileName,
        sizeBytes: upload.sizeBytes,
        pages: upload.pages,
        available: true,
        pageRange: range,
        printPages: range === null ? null : rangeCount(range, upload.pages),
        color: entry.color === undefined ? null : entry.color,
      };
    }),
  });
  return { reply, fields };
}

/** The pages a canonical range text selects; a refusal for a malformed or too wide range. */
function rangeCount(range: string, pages: number): number {
  let count = 0;
  for (const piece of range.split(',')) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(piece);
    const start = Number(match?.[1] ?? 0);
    const end = Number(match?.[2] ?? match?.[1] ?? 0);
    if (!match || start < 1 || end < start || end > pages) refuse('الصفحات غير صحيحة');
    count += end - start + 1;
  }
  return count;
}

function answer(work: () => StandinReply): StandinReply {
  try {
    return work();
  } catch (error) {
    if (error instanceof Refusal) return problem(error.status, error.message);
    throw error;
  }
}

export function register(app: Standin): void {
  app.onReset((store) => {
    store.printUploads = new Map();
    store.printOrders = { quotes: 0, creates: 0, uploads: 0, refuseExpress: false, byKey: new Map() };
  });

  app.service.route(
    'POST',
    '/v1/printing/files',
    authorized(app, async (req, customer) => {
      const form = await readMultipart(req.headers, req.raw);
      const file = form?.get('file');
      if (!(file instanceof File)) return problem(400, 'أرفق الملف في الحقل "file"');
      const name = file.name.toLowerCase();
      if (!/\.(pdf|jpe?g|png)$/.test(name)) return problem(415, 'نقبل PDF أو صور JPG وPNG فقط.');
      if (file.size > MAX_PRINT_FILE_BYTES) return problem(413, 'الملف أكبر من 25MB — قسّمه أو صغّره.');
      app.store.printOrders.uploads++;
      try {
        const pages = await pagesOf(name, new Uint8Array(await file.arrayBuffer()));
        const stored: StoredPrintUpload = {
          id: `pf-${randomUUID()}`,
          customerId: customer.id,
          fileName: file.name,
          sizeBytes: file.size,
          pages,
        };
        app.store.printUploads.set(stored.id, stored);
        const { customerId: _owner, ...reply } = stored;
        return json(200, reply);
      } catch (error) {
        if (error instanceof Refusal) return problem(error.status, error.message);
        throw error;
      }
    }),
  );

  app.service.route(
    'DELETE',
    '/v1/printing/files/:id',
    authorized(app, (req, customer) => {
      const upload = app.store.printUploads.get(req.params.id);
      if (!upload || upload.customerId !== customer.id) return problem(404, 'الملف غير موجود');
      app.store.printUploads.delete(upload.id);
      return empty(204);
    }),
  );

  app.service.route(
    'POST',
    '/v1/printing/quote',
    authorized(app, (req, customer) =>
      answer(() => {
        const { reply } = price(app, customer.id, req.body);
        app.store.printOrders.quotes++;
        return json(200, reply);
      }),
    ),
  );

  app.service.route(
    'POST',
    '/v1/printing/jobs',
    authorized(app, (req, customer) =>
      answer(() => {
        const body = isObject(req.body) ? req.body : {};
        const key = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : '';
        if (!UUID_V4.test(key)) return problem(422, '"idempotencyKey" يجب أن يكون UUID من الإصدار 4');
        const tally = app.store.printOrders;
        const known = tally.byKey.get(`${customer.id}/${key}`);
        const knownJob = known === undefined ? undefined : app.store.printJobs.get(known);
        if (knownJob) return json(200, structuredClone(knownJob.fields));
        const { fields } = price(app, customer.id, body);
        const library = app.store.printLibraries.get(String(body.libraryId))!;
        if (library.card.isOpenNow !== true) return problem(409, 'المكتبة مغلقة الآن — اختر مكتبة مفتوحة.');
        const delivery = body.fulfillment === 'Delivery';
        if (!delivery && body.fulfillment !== 'Pickup') return problem(422, '"fulfillment" غير معروف');
        if (delivery && (library.card.delivers !== true || !isObject(body.dropoff)))
          return problem(422, 'التوصيل غير متاح لهذا الطلب');
        const method = body.paymentMethod;
        if (method !== 'Cash' && method !== 'ShamCash') return problem(422, '"paymentMethod" غير معروف');
        const shamCash = typeof library.card.shamCashNumber === 'string' && library.card.shamCashNumber.trim() !== '';
        if (method === 'ShamCash' && !shamCash) return problem(422, 'هذه المكتبة لا تقبل شام كاش');
        const note = body.note === undefined ? null : typeof body.note === 'string' ? body.note.trim() : '';
        if (note !== null && (note === '' || note.length > MAX_NOTE_CHARS)) return problem(422, 'الملاحظة حتى 300 حرف');
        const id = Math.max(6000, ...app.store.printJobs.keys()) + 1;
        const now = new Date().toISOString();
        const dropoff = delivery && isObject(body.dropoff) ? body.dropoff : null;
        const job: Json = {
          id,
          number: `P-${id}`,
          status: 'New',
          fulfillment: delivery ? 'Delivery' : 'Pickup',
          paymentMethod: method,
          paymentStatus: 'Unpaid',
          note,
          libraryId: library.card.id,
          libraryName: library.card.name,
          libraryWhatsApp: library.whatsApp,
          createdAt: now,
          events: [{ from: null, to: 'New', at: now, actorType: 'Customer', note: null }],
          ...fields,
          deliveryFee: delivery ? fields.deliveryFee : null,
          dropoffText: dropoff === null ? null : typeof dropoff.addressText === 'string' ? dropoff.addressText : '',
        };
        app.store.printJobs.set(id, { customerId: customer.id, fields: job, receipt: null });
        tally.byKey.set(`${customer.id}/${key}`, id);
        tally.creates++;
        return json(201, structuredClone(job));
      }),
    ),
  );

  app.controlRoute('POST', '/__control/printing/express', (req) => {
    const body = isObject(req.body) ? req.body : {};
    app.store.printOrders.refuseExpress = body.refuse === true;
    return json(200, { refuse: app.store.printOrders.refuseExpress });
  });

  app.controlRoute('GET', '/__control/printing/counts', () => {
    const { quotes, creates, uploads } = app.store.printOrders;
    return json(200, { quotes, creates, uploads, files: app.store.printUploads.size });
  });
}
