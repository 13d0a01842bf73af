/** Sizes with their label and hint, in the order offered. */
export const sizeLabels: ReadonlyArray<{ code: string; label: string; hint: string }> = [
  { code: 'S', label: 'صغير', hint: 'يُحمل باليد' },
  { code: 'M', label: 'متوسط', hint: 'بحجم صندوق' },
  { code: 'L', label: 'كبير', hint: 'يحتاج سيارة' },
];

/** Handling options with their label and hint, in the order offered. */
export const optionLabels: ReadonlyArray<{ code: string; label: string; hint: string }> = [
  { code: 'Fragile', label: 'قابل للكسر', hint: 'عناية خاصة في النقل' },
  { code: 'Cold', label: 'يحتاج تبريد', hint: 'أغذية أو أدوية' },
  { code: 'Signature', label: 'توقيع المستلم', hint: 'يوقّع المستلم عند التسليم' },
];

const feeLabels: ReadonlyMap<string, string> = new Map([
  ['Large', 'أغراض كبيرة'],
  ['Fragile', 'قابل للكسر'],
  ['Cold', 'تبريد'],
  ['Signature', 'توقيع المستلم'],
]);

const urgencyLabels: ReadonlyMap<string, string> = new Map([
  ['Normal', 'عادي'],
  ['Fast', 'مستعجل'],
]);

/** What a quote's option line is called on the cost card; an option the app does not know by its name. */
export function feeLabel(name: string): string {
  return feeLabels.get(name) ?? name;
}

export function urgencyLabel(code: string): string {
  return urgencyLabels.get(code) ?? code;
}

export function sizeLabel(code: string): string {
  return sizeLabels.find((size) => size.code === code)?.label ?? code;
}
