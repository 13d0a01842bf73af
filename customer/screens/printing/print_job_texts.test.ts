/*
 * Checks the Arabic wording and the links of the job screen by exact output, since these are pure
 * functions of a job, a status or a phone number. Times are built in the process's local zone and
 * compared against a fixed now, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PrintJob } from '@customer/core/models/printing';
import { courierDialLink, geoLink, whatsAppLink } from './print_job_links';
import {
  jobNumber,
  jobTitle,
  pickupAnnouncement,
  readyClock,
  RECEIPT_REVIEW_TEXT,
  statusHeadline,
  trackerLabels,
  trackerStep,
} from './print_job_texts';
import { jobJson } from './print_test_kit';

// The ready time is read in the phone's own zone; this file runs in one that is not Damascus.
process.env.TZ = 'Europe/Berlin';

/**
 * Takes months as people write them, 1 to 12; Date counts them from 0, hence the `mo - 1`.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);
const NOW = local(2026, 3, 10, 9, 15);

describe('jobTitle', () => {
  it('isolates the job number left to right, so "#" stays before "P-5098" in the Arabic title', () => {
    const job = PrintJob.fromJson(jobJson({ number: 'P-5098' }));
    // U+2066 opens a left-to-right isolate and U+2069 closes it. Both are invisible, so they are
    // written as escapes.
    expect(jobNumber(job)).toBe('\u2066#P-5098\u2069');
    expect(jobTitle(job)).toBe('طلب طباعة \u2066#P-5098\u2069');
    expect(jobTitle(null)).toBe('طلب طباعة');
  });
});

describe('readyClock', () => {
  // Against a now of 10 March 09:15, the rows cover an afternoon hour (14 becomes 2), both twelves
  // (hours 0 and 12 each show 12, with different day halves), tomorrow, a past day and two days
  // ahead. Only the calendar day picks the form, so 00:30 today still counts as today although it
  // has passed.
  it.each([
    [local(2026, 3, 10, 14, 5), 'الساعة 2:05 م'],
    [local(2026, 3, 10, 0, 30), 'الساعة 12:30 ص'],
    [local(2026, 3, 10, 12, 0), 'الساعة 12:00 م'],
    [local(2026, 3, 11, 8, 0), 'غداً 8:00 ص'],
    [local(2026, 3, 3, 17, 45), '3/3 5:45 م'],
    [local(2026, 3, 12, 9, 0), '12/3 9:00 ص'],
  ])('writes %s as %s', (time, text) => {
    expect(readyClock(time, NOW)).toBe(text);
  });

  it('reads the clock of the phone, not of Damascus', () => {
    // 13:05 UTC is 14:05 in Berlin in early March, and 16:05 in Damascus, which would read 4:05.
    expect(readyClock(new Date('2026-03-10T13:05:00Z'), NOW)).toBe('الساعة 2:05 م');
  });
});

describe('tracker and pickup code', () => {
  const job = (extra: Record<string, unknown>) => PrintJob.fromJson(jobJson(extra));

  // The last label depends on the road alone, so a cancelled delivery keeps the driver's label.
  it.each([
    [{}, 'استُلم'],
    [{ fulfillment: 'Delivery' }, 'مع السائق'],
    [{ fulfillment: 'Delivery', delivery: { orderId: 'o', status: 'Cancelled' } }, 'مع السائق'],
    [{ fulfillment: 'Delivery', selfDelivery: true }, 'وصل'],
  ])('the last step of %j is %s', (extra, last) => {
    expect(trackerLabels(job(extra))).toEqual(['أُرسل', 'قيد الطباعة', 'جاهز', last]);
  });

  // Unpaid and rejected receipts share one line because both are simply not Paid. A receipt under
  // review is not Paid either, so it must be tested before that check.
  it.each([
    [
      { paymentMethod: 'ShamCash', paymentStatus: 'Unpaid' },
      'ارفع إيصال شام كاش لتبدأ المكتبة — أو انتظر قبولها للطلب.',
    ],
    [
      { paymentMethod: 'ShamCash', paymentStatus: 'ReceiptRejected' },
      'ارفع إيصال شام كاش لتبدأ المكتبة — أو انتظر قبولها للطلب.',
    ],
    [{ paymentMethod: 'ShamCash', paymentStatus: 'ReceiptPendingReview' }, RECEIPT_REVIEW_TEXT],
  ])('a new Sham Cash job paid %j says %s', (extra, line) => {
    expect(statusHeadline(job(extra))).toBe(line);
  });

  it.each([
    ['New', 0],
    ['Accepted', 1],
    ['Ready', 2],
    ['HandedOff', 3],
    ['OnHold', 0],
  ])('%s is step %i', (status, step) => {
    expect(trackerStep(status)).toBe(step);
  });

  it('announces the code one character at a time', () => {
    // Spaces make a screen reader say the digits one by one, not as one large number.
    expect(pickupAnnouncement('4827')).toBe('رمز الاستلام 4 8 2 7');
  });
});

describe('links', () => {
  it('sends only the digits of the shop number and names the job in the chat text', () => {
    expect(whatsAppLink('+963 (933) 445-566', { number: 'P-17' })).toBe(
      `https://wa.me/963933445566?text=${encodeURIComponent('بخصوص طلب الطباعة #P-17')}`,
    );
  });

  it('puts the shop on the map with its name', () => {
    expect(geoLink({ lat: 33.5113, lng: 36.2921, name: 'مكتبة النور' })).toBe(
      `geo:33.5113,36.2921?q=33.5113,36.2921(${encodeURIComponent('مكتبة النور')})`,
    );
  });

  // The expected links keep digits only and put a 0 in front of the national number. Text after
  // the number does not reach the link, and a phone with no digits, or null, gives no link at all.
  it.each([
    ['944111222', 'tel:0944111222'],
    ['944 111-222', 'tel:0944111222'],
    ['944111222;javascript:x', 'tel:0944111222'],
    ['لا يوجد', null],
    [null, null],
  ])('dials the courier at %j as %j', (phone, link) => {
    expect(courierDialLink(phone)).toBe(link);
  });
});
