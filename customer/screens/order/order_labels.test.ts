import { expect, it } from 'vitest';
import { feeLabel, urgencyLabel } from './order_labels';

const labels = { feeLabel, urgencyLabel };

it.each<[keyof typeof labels, string, string]>([
  ['feeLabel', 'Cold', 'تبريد'],
  ['feeLabel', 'Gift', 'Gift'],
  ['feeLabel', 'toString', 'toString'],
  ['urgencyLabel', 'Fast', 'مستعجل'],
  ['urgencyLabel', 'constructor', 'constructor'],
])('%s names %s as %s', (label, code, text) => {
  expect(labels[label](code)).toBe(text);
});
