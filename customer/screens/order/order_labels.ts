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

/** What a quote's option lines are called on the cost card. */
export const feeLabels: Readonly<Record<string, string>> = {
  Large: 'أغراض كبيرة',
  Fragile: 'قابل للكسر',
  Cold: 'تبريد',
  Signature: 'توقيع المستلم',
};

export const urgencyLabels: Readonly<Record<string, string>> = { Normal: 'عادي', Fast: 'مستعجل' };

export function sizeLabel(code: string): string {
  return sizeLabels.find((size) => size.code === code)?.label ?? code;
}
