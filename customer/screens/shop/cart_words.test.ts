import { describe, expect, it } from 'vitest';
import { cartPieces, cartStores } from './cart_words';

describe('the cart counting words', () => {
  it.each<[number, string, string]>([
    [0, '0 قطعة', '0 متجراً'],
    [1, 'قطعة واحدة', 'متجر واحد'],
    [2, 'قطعتان', 'متجرين'],
    [3, '3 قطع', '3 متاجر'],
    [10, '10 قطع', '10 متاجر'],
    [11, '11 قطعة', '11 متجراً'],
    [105, '105 قطعة', '105 متجراً'],
  ])('%i', (n, pieces, stores) => {
    expect([cartPieces(n), cartStores(n)]).toEqual([pieces, stores]);
  });
});
