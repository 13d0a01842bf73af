/*
 * Tests PrintFlowState against a PendingApi whose requests wait until a test resolves or rejects
 * them, so a test decides when a reply lands. The setup helper builds and starts a bare wizard
 * with spies for its dependencies, and ready takes it on to one uploaded file and a chosen shop. A
 * test then changes the state, answers a request by its path and index, and awaits settle before
 * looking at the outcome. The groups cover texts and ranking, the quote key and request bodies,
 * the step, quote and create sequence, and the upload queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { ImagePickerAccessError } from '@kit/platform/image_picker/port';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { KeptAttemptKey } from '@customer/core/kept_attempt_key';
import { LibraryCard, LibraryService } from '@customer/core/models/print_shops';
import { PrintingApi } from '@customer/core/models/printing_api';
import { customerKeys } from '@customer/core/storage_keys';
import { PendingApi, settle } from '@customer/test_fakes';
import { PrintFlowState } from './print_flow_state';
import { MAX_UPLOAD_BYTES, type PickedPrintFile, type Upload } from './upload_queue';
import { duration, pagesText, rankOf } from './print_order_texts';

/**
 * An open shop that prices A4 in both colours. Its 15 express minutes meet the minimum of 1, so
 * toggleExpress works on it even with pickup. Tests spread it and override single fields.
 */
const shopJson = {
  id: 'lib-1',
  name: 'مكتبة النور',
  isOpenNow: true,
  shamCashNumber: '0933',
  prices: { A4BlackWhite: 500, A4Color: 2500, Staple: 1000 },
  delivers: true,
  expressMinutes: 15,
  expressCharge: 'Flat',
  expressAmount: 10000,
  servicesCount: 1,
};

/**
 * read is a spy, so a test can prove a file was never read; the byte array is allocated only when
 * read runs.
 */
function picked(name: string, size = 1000): PickedPrintFile {
  return { name, size, read: vi.fn(async () => new Uint8Array(size)) };
}

/**
 * Without an attemptKey, submit sends the wizard's own key directly. The address page answers as
 * confirmed and the options sheet as dismissed.
 */
function setup(attemptKey?: KeptAttemptKey) {
  const fake = new PendingApi();
  const deps = {
    printing: new PrintingApi(fake),
    attemptKey,
    haptics: { impact: vi.fn(), selectionClick: vi.fn() },
    toast: vi.fn(),
    openJob: vi.fn(),
    close: vi.fn(),
    chooseAddress: vi.fn(async () => true),
    fileOptions: vi.fn(async () => null),
    dropFocus: vi.fn(),
    log: vi.fn(),
  };
  const state = new PrintFlowState(deps);
  // Starting is what asks for the shops, so the first /printing/libraries request exists as soon
  // as setup returns.
  state.start();
  return { state, deps, api: fake };
}

/** A wizard with the shop list loaded, one uploaded 7-page file and the shop chosen. */
async function ready(attemptKey?: KeptAttemptKey) {
  const t = setup(attemptKey);
  t.api.to('/printing/libraries')[0].resolve([shopJson]);
  await settle();
  // Not awaited yet: add finishes only after the upload is answered. The settle that follows lets
  // the picker and the read run, so the upload request exists to be resolved.
  const adding = t.state.files.add(async () => [picked('a.pdf')]);
  await settle();
  t.api.to('/printing/files')[0].resolve({ id: 'f1', fileName: 'a.pdf', sizeBytes: 1000, pages: 7 });
  await adding;
  t.state.pickLibrary(t.state.libraries![0]);
  return t;
}

/**
 * Matches the file from ready: 7 sides × 500 = 3500. express is false, which also makes this the
 * reply that refuses express.
 */
const quoteJson = { sides: 7, unitPrice: 500, printPrice: 3500, subtotal: 3500, express: false };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('page and time texts', () => {
  // The rows cover the Arabic number forms: none, singular, dual, the plural noun up to 10, and
  // the singular noun again from 11.
  it.each([
    [0, 'بلا صفحات'],
    [1, 'صفحة واحدة'],
    [2, 'صفحتان'],
    [10, '10 صفحات'],
    [11, '11 صفحة'],
  ])('%i pages', (count, expected) => expect(pagesText(count)).toBe(expected));

  // 60 is the edge where minutes turn into an hour with no remainder, 61 the first with one; 180
  // shows whole hours written with a digit.
  it.each([
    [45, '45 د'],
    [60, 'ساعة'],
    [61, 'ساعة و1 د'],
    [90, 'ساعة و30 د'],
    [180, '3 س'],
  ])('%i minutes', (minutes, expected) => expect(duration(minutes)).toBe(expected));

  it('ranks open and able shops first and keeps the server order among equals', async () => {
    const t = setup();
    const shops = [
      { id: 'closed', isOpenNow: false },
      { id: 'lacking', prices: { A4Color: 1 } },
      { id: 'able-1' },
      { id: 'able-2' },
    ].map((extra) => ({ ...shopJson, ...extra }));
    const cards = shops.map((json) => LibraryCard.fromJson(json));
    // The default settings are A4 in black and white. A shop pricing only A4Color therefore ranks
    // 1, a closed one 2 although its prices fit, and the able ones 0.
    expect(cards.map((card) => rankOf(card, t.state.settings, []))).toEqual([2, 1, 0, 0]);
    t.api.to('/printing/libraries')[0].resolve(shops);
    await settle();
    // able-1 and able-2 tie at 0 and keep the reply's order because Array sort is stable; closed
    // came first in the reply and ends last.
    expect(t.state.rankedLibraries.map((card) => card.id)).toEqual(['able-1', 'able-2', 'lacking', 'closed']);
  });
});

describe('quote key and bodies', () => {
  it('keeps the quote fresh over payment and note, and not over anything priced', async () => {
    // The last item of each row says whether the quote is still fresh after the change.
    const changes: [string, (s: PrintFlowState) => void, boolean][] = [
      ['payment', (s) => s.setPayment('ShamCash'), true],
      ['note', (s) => s.setNote('رتّبها'), true],
      ['copies', (s) => s.set(() => (s.settings.copies = 3)), false],
      ['a range', (s) => s.set(() => (s.files.rows[0].range = '3-5')), false],
      ['delivery', (s) => (s.delivery = true), false],
      ['express', (s) => s.toggleExpress(), false],
      ['shop', (s) => s.pickLibrary(LibraryCard.fromJson({ ...shopJson, id: 'lib-2' })), false],
    ];
    for (const [, change, fresh] of changes) {
      // Each row gets its own wizard, so an earlier change can't be what made the quote stale.
      const t = await ready();
      t.state.go(2);
      t.api.to('/printing/quote')[0].resolve(quoteJson);
      await settle();
      // Checked before the change as well, so a later false can only come from the change.
      expect(t.state.quoteFresh).toBe(true);
      // Freshness is lost in two ways. Most of these changes go through methods that drop the
      // quote, but the delivery row sets the field directly and only the recomputed key, with the
      // address in place of pickup, gives it away.
      change(t.state);
      expect(t.state.quoteFresh).toBe(fresh);
    }
  });

  it('builds the files and create bodies with their keys in order, express never false', async () => {
    const t = await ready();
    t.state.files.rows[0].range = '3-5';
    // This count feeds the page sum and the estimates. The body's own pages entry carries the
    // range text 3-5 instead.
    t.state.files.rows[0].pages = 3;
    t.state.files.rows[0].color = 'Color';
    // Comparing the serialized text pins the order of the keys, which an object match would
    // ignore. With express off the key is absent, not false.
    expect(JSON.stringify(t.state.quoteBody)).toBe(
      '{"libraryId":"lib-1","files":[{"id":"f1","pages":"3-5","color":"Color"}],' +
        '"settings":{"paper":"A4","color":"BlackWhite","sides":"Single","copies":1,"binding":"None"}}',
    );
    // Express is allowed because the chosen shop offers it without requiring delivery.
    t.state.toggleExpress();
    t.state.setNote('  غلاف أزرق ');
    // The note loses its outer spaces, and the idempotency key comes last.
    expect(JSON.stringify(t.state.createBody)).toBe(
      '{"libraryId":"lib-1","files":[{"id":"f1","pages":"3-5","color":"Color"}],' +
        '"settings":{"paper":"A4","color":"BlackWhite","sides":"Single","copies":1,"binding":"None"},' +
        `"express":true,"fulfillment":"Pickup","paymentMethod":"Cash","note":"غلاف أزرق","idempotencyKey":"${t.state.idempotencyKey}"}`,
    );
  });

  it('sends a per-page service with its typed pages, read from Arabic digits', () => {
    // The shop list is left unanswered: the estimate, the body and the key need only the shop's id
    // and the service, not a loaded card.
    const t = setup();
    t.state.servicesMode = true;
    t.state.service = LibraryService.fromJson({
      id: 's1',
      priceMode: 'PerPage',
      basePrice: 200,
      needsFile: 'Optional',
    });
    t.state.libraryId = 'lib-1';
    t.state.pagesInput = '١٢٠';
    t.state.quantity = 2;
    expect(t.state.servicePages).toBe(120);
    expect(t.state.serviceReady).toBe(true);
    // Price × typed pages × quantity: 200 × 120 × 2 = 48000.
    expect(t.state.serviceEstimate).toBe(200 * 120 * 2);
    // pages appears because no file is attached; the option was never chosen, so its key is left
    // out.
    expect(JSON.stringify(t.state.baseBody)).toBe(
      '{"libraryId":"lib-1","files":[],"service":{"id":"s1","quantity":2,"pages":120}}',
    );
    // The service part reads id, option, quantity, typed pages, and a missing option is written as
    // null.
    expect(t.state.quoteKey.startsWith('svc:s1:null:2:120|lib-1|')).toBe(true);
  });

  // With quantity 2, the fixed row uses its option's 900 instead of the base 300 and gives 1800,
  // the per-unit row gives 300 × 2 = 600, and a price on request has no estimate.
  it.each([
    ['Fixed', { options: [{ name: 'A3', price: 900 }] }, 'A3', 1800],
    ['PerUnit', {}, null, 600],
    ['OnRequest', {}, null, null],
  ])('estimates a %s service', (priceMode, extra, option, estimate) => {
    const t = setup();
    t.state.service = LibraryService.fromJson({ id: 's', priceMode, basePrice: 300, ...extra });
    t.state.option = option;
    t.state.quantity = 2;
    expect(t.state.serviceEstimate).toBe(estimate);
    // A missing estimate does not block the order: the on-request service is ready too.
    expect(t.state.serviceReady).toBe(true);
  });
});

describe('steps, quotes and the create', () => {
  it('asks one quote when going back and forth unchanged, and drops an old key’s reply', async () => {
    const t = await ready();
    t.state.go(1);
    t.state.go(2);
    expect(t.api.to('/printing/quote')).toHaveLength(1);
    // The change comes while the first quote is still unanswered. It resets the load, so the reply
    // resolved next belongs to an old key and must leave quote null.
    t.state.set(() => (t.state.settings.copies = 2));
    t.api.to('/printing/quote')[0].resolve(quoteJson);
    await settle();
    expect(t.state.quote).toBeNull();
    t.state.go(1);
    // Coming back to step 2 without a fresh quote asks a second time, now with 2 copies.
    t.state.go(2);
    t.api.to('/printing/quote')[1].resolve(quoteJson);
    await settle();
    t.state.go(1);
    t.state.go(2);
    // The second quote still matches the key, so this last round trip adds no request.
    expect(t.api.to('/printing/quote')).toHaveLength(2);
  });

  it('switches a refused express off and counts the quote fresh without it', async () => {
    const t = await ready();
    t.state.toggleExpress();
    t.state.go(2);
    expect(t.api.to('/printing/quote')[0].body).toMatchObject({ express: true });
    t.api.to('/printing/quote')[0].resolve(quoteJson);
    await settle();
    // The state switches express off before it records the key the quote answers. In the other
    // order the key would still contain express, and the quote would look stale at once.
    expect([t.state.express, t.state.expressRefused, t.state.quoteFresh]).toEqual([false, true, true]);
  });

  it('sends one create for a double tap, and the same key again after a dropped one', async () => {
    const t = await ready();
    t.state.go(2);
    t.api.to('/printing/quote')[0].resolve(quoteJson);
    await settle();
    void t.state.submit();
    // The first call is already loading when this one runs, so it returns before building a
    // request.
    void t.state.submit();
    expect(t.api.to('/printing/jobs')).toHaveLength(1);
    // Status 0 stands for no connection: the server may or may not have made the job, which is why
    // the repeat must carry the same key.
    t.api.to('/printing/jobs')[0].reject(new ApiException(0, 'offline'));
    await settle();
    expect(t.state.submitErrorText).toBe('بلا اتصال — أعد الإرسال حين يعود الاتصال، ولن يتكرر الطلب.');
    expect(t.state.submitFailures).toBe(1);
    // The failure left the quote fresh, so sending again needs no new quote.
    void t.state.submit();
    const [first, second] = t.api.to('/printing/jobs');
    expect((second.body as { idempotencyKey: string }).idempotencyKey).toBe(
      (first.body as { idempotencyKey: string }).idempotencyKey,
    );
    second.resolve({ id: 77 });
    await settle();
    expect(t.deps.openJob).toHaveBeenCalledWith(77);
    expect(t.deps.haptics.impact).toHaveBeenCalledWith('medium');
  });

  // A refusal shows the server's own message. A successful reply without an id has no job to open
  // and must count as a failure too.
  it.each([
    ['a 409', new ApiException(409, 'المكتبة مغلقة الآن'), 'المكتبة مغلقة الآن'],
    ['a reply without an id', { ok: true }, 'تعذّر الاتصال بالخادم — أعد المحاولة'],
  ])('keeps %s an error', async (_name, reply, text) => {
    const t = await ready();
    t.state.go(2);
    t.api.to('/printing/quote')[0].resolve(quoteJson);
    await settle();
    void t.state.submit();
    if (reply instanceof ApiException) t.api.to('/printing/jobs')[0].reject(reply);
    else t.api.to('/printing/jobs')[0].resolve(reply);
    await settle();
    // Both flags are back to false, so the customer can send again.
    expect([t.state.sent, t.state.sending, t.state.submitErrorText]).toEqual([false, false, text]);
    expect(t.deps.openJob).not.toHaveBeenCalled();
  });

  it('sends a job left unanswered by a reload again with its key, and forgets the key once the job is made', async () => {
    // Shared by both wizards below, this plays the storage that outlives a reload.
    const preferences = new FakePreferences();
    const send = async () => {
      const t = await ready(new KeptAttemptKey(customerKeys.printAttemptKey, preferences));
      t.state.go(2);
      t.api.to('/printing/quote')[0].resolve(quoteJson);
      await settle();
      void t.state.submit();
      // With a kept key, submit first awaits the stored value, so the create request exists only
      // after this settle.
      await settle();
      return { t, job: t.api.to('/printing/jobs')[0] };
    };
    const first = await send();
    // A lost connection is no certain answer, so the stored key must survive it.
    first.job.reject(new ApiException(0, 'offline'));
    await settle();
    const second = await send();
    // The second wizard made a key of its own, yet the create carries the first one's; otherwise
    // the repeat could make a second job.
    expect(second.t.state.idempotencyKey).not.toBe(first.t.state.idempotencyKey);
    expect((second.job.body as { idempotencyKey: string }).idempotencyKey).toBe(first.t.state.idempotencyKey);
    second.job.resolve({ id: 77 });
    await settle();
    // The created job settles the attempt, so the next order starts with a new key.
    expect(preferences.values.has('nw.customer.print.attempt_key')).toBe(false);
  });

  it('clears a chosen service when another shop is picked', () => {
    const t = setup();
    const service = LibraryService.fromJson({ id: 's1', options: [{ name: 'A4', price: 1 }] });
    // A single option is chosen automatically, so option holds A4 here and the null expected below
    // shows a real reset.
    t.state.pickService(LibraryCard.fromJson(shopJson), service);
    t.state.quantity = 4;
    t.state.pickLibrary(LibraryCard.fromJson({ ...shopJson, id: 'lib-2' }));
    expect([t.state.service, t.state.option, t.state.quantity]).toEqual([null, null, 1]);
  });
});

describe('files', () => {
  it('adds only the room of 10 and tells so', async () => {
    const t = setup();
    // Not awaited, because the uploads stay unanswered and add would not finish.
    void t.state.files.add(async () => Array.from({ length: 12 }, (_, i) => picked(`p${i}.pdf`)));
    await settle();
    // The first ten stay in picking order; p10 and p11 are dropped without a row.
    expect(t.state.files.rows.map((u) => u.picked.name)).toEqual(Array.from({ length: 10 }, (_, i) => `p${i}.pdf`));
    expect(t.deps.toast).toHaveBeenCalledWith('10 ملفات كحد أقصى للطلب الواحد.');
  });

  it.each([
    [new ImagePickerAccessError('camera', 'denied'), 'اسمح للتطبيق باستخدام الكاميرا من الإعدادات.'],
    [new Error('boom'), 'تعذّر فتح الملفات.'],
  ])('tells a picker failure', async (error, text) => {
    const t = setup();
    // add can be awaited here: it turns the picker's rejection into a toast and resolves.
    await t.state.files.add(() => Promise.reject(error));
    expect(t.deps.toast).toHaveBeenCalledWith(text);
    expect(t.state.files.rows).toHaveLength(0);
  });

  it('uploads 26,214,400 bytes and refuses one more without reading or sending it', async () => {
    const t = setup();
    const limit = picked('big.pdf', MAX_UPLOAD_BYTES);
    // One byte past 25 × 1024 × 1024. The upper-case ending shows that the name passes as a PDF
    // and the size alone refuses it.
    const over = picked('over.PDF', MAX_UPLOAD_BYTES + 1);
    void t.state.files.add(async () => [limit, over, picked('notes.docx')]);
    await settle();
    expect(t.api.to('/printing/files')).toHaveLength(1);
    // The declared size is enough to refuse the file, so its bytes are never loaded.
    expect(over.read).not.toHaveBeenCalled();
    const [, overRow, docRow] = t.state.files.rows;
    expect(overRow.error).toBe('الملف أكبر من 25MB — قسّمه أو صغّره.');
    // The same file would fail the same way, so no retry is offered.
    expect(t.state.files.canRetry(overRow)).toBe(false);
    expect(docRow.error).toBe('نقبل PDF أو صور JPG وPNG فقط.');
  });

  it('shows an offline upload with a retry that sends the file again', async () => {
    const t = setup();
    void t.state.files.add(async () => [picked('a.pdf')]);
    await settle();
    t.api.to('/printing/files')[0].reject(new ApiException(0, 'offline'));
    await settle();
    const row: Upload = t.state.files.rows[0];
    expect([row.error, row.busy, t.state.files.canRetry(row)]).toEqual(['بلا اتصال — أعد المحاولة.', false, true]);
    // Retrying reuses the same row, so the list keeps one entry while a second request goes out.
    void t.state.files.upload(row);
    await settle();
    expect(t.api.to('/printing/files')).toHaveLength(2);
  });

  it('deletes only uploaded rows at the service', async () => {
    const t = await ready();
    void t.state.files.add(async () => [picked('x.docx')]);
    await settle();
    const [uploaded, rejected] = t.state.files.rows;
    // This row was refused before upload and has no id at the service, so removing it sends
    // nothing.
    await t.state.files.remove(rejected);
    // Left unawaited because the DELETE gets no answer here; the row must be gone from the list
    // before the reply.
    void t.state.files.remove(uploaded);
    expect(t.api.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/printing/files/f1']);
    expect(t.state.files.rows).toHaveLength(0);
  });
});
