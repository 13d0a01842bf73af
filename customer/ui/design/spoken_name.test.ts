import { describe, expect, it } from 'vitest';
import { spokenName } from './spoken_name';

describe('spokenName', () => {
  it.each([
    ['drawn texts alone', ['مخبز', 'مفتوح'], '', 'مخبز، مفتوح'],
    ['empty drawn texts left out', ['مخبز', '', 'مفتوح'], '', 'مخبز، مفتوح'],
    [
      'what the label adds comes after the drawn texts',
      ['عنوان', 'أمس', 'نص'],
      'غير مقروء، عنوان، نص، أمس',
      'عنوان، أمس، نص، غير مقروء',
    ],
    [
      'a label part inside a drawn list is not said twice',
      ['مخبز', 'خبز، حلويات'],
      'مخبز، تقييم 4.5، حلويات',
      'مخبز، خبز، حلويات، تقييم 4.5',
    ],
    ['a label that only repeats the drawn texts adds nothing', ['مخبز'], 'مخبز', 'مخبز'],
  ])('%s', (_, drawn, label, expected) => {
    expect(spokenName(drawn, label)).toBe(expected);
  });
});
