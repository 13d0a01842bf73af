import { describe, expect, it } from 'vitest';
import type { ZiranaReceipt } from '@customer/core/zirana/models';
import { placedMessage, receiptChatLink } from './placed_rules';

const MESSAGE = encodeURIComponent('مرحباً، دفعت ثمن طلبي رقم #7001 عبر شام كاش، وهذا الإيصال.');

function receipt(link: string): ZiranaReceipt {
  return {
    id: 7001,
    totalAmount: 100,
    quoteStatus: 'quoted',
    paymentMethod: 'sham_cash',
    sellerName: 'متجر',
    sellerWhatsappLink: link,
  };
}

describe('the receipt chat link', () => {
  it.each([
    ['+963 944 123 456', `https://wa.me/963944123456?text=${MESSAGE}`],
    ['  https://wa.me/963944123456  ', `https://wa.me/963944123456?text=${MESSAGE}`],
    ['https://chat.example/s?id=4', 'https://chat.example/s?id=4'],
    ['https://chat.example/s#top', `https://chat.example/s?text=${MESSAGE}#top`],
    ['', null],
    ['   ', null],
    ['واتساب', null],
    ['http:chat.example', null],
    ['https://', null],
    ['httpx://chat.example/9', null],
  ])('of %j is %j', (link, expected) => {
    expect(receiptChatLink(receipt(link), 'https://wa.me')).toBe(expected);
  });
});

describe('the placed message', () => {
  it.each([
    [0, 'وصل طلبك إلى المتجر، وسيتواصل معك قبل التجهيز.'],
    [1, 'وصل طلبك إلى المتجر، وسيتواصل معك قبل التجهيز.'],
    [3, 'وصل طلبك إلى 3 متاجر — لكل متجر طلبية برقمها، ويتواصل معك كلٌّ منها.'],
  ])('for %i receipts', (count, expected) => {
    expect(placedMessage(count)).toBe(expected);
  });
});
