import { counted, nouns } from '@customer/core/counted';

/** "قطعة واحدة", "قطعتان", "3 قطع" … "10 قطع", then "11 قطعة" (and "0 قطعة"). */
export function cartPieces(n: number): string {
  return counted(n, nouns.pieces);
}

/** "متجر واحد", "متجرين", "3 متاجر" … "10 متاجر", then "11 متجراً" (and "0 متجراً"). */
export function cartStores(n: number): string {
  return counted(n, nouns.storesOf);
}
