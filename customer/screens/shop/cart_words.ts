/** "قطعة واحدة", "قطعتان", "3 قطع" … "10 قطع", then "11 قطعة" (and "0 قطعة"). */
export function cartPieces(n: number): string {
  if (n === 1) return 'قطعة واحدة';
  if (n === 2) return 'قطعتان';
  if (n >= 3 && n <= 10) return `${n} قطع`;
  return `${n} قطعة`;
}

/** "متجر واحد", "متجرين", "3 متاجر" … "10 متاجر", then "11 متجراً" (and "0 متجراً"). */
export function cartStores(n: number): string {
  if (n === 1) return 'متجر واحد';
  if (n === 2) return 'متجرين';
  if (n >= 3 && n <= 10) return `${n} متاجر`;
  return `${n} متجراً`;
}
