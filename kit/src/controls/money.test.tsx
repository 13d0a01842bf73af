import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useFilteredInput } from './input_filter';
import { MoneyText } from './money';
import { PoundsInputFormatter } from './pounds_input';

function partsOf(parent: Element) {
  return [...parent.childNodes].map((n) => ({
    text: n.textContent,
    size: n instanceof HTMLElement ? n.style.fontSize : null,
  }));
}

function parts(node: ReturnType<typeof MoneyText.span>) {
  const { container } = render(<p>{node}</p>);
  return partsOf(container.firstElementChild!);
}

describe('MoneyText', () => {
  it('writes large pounds, small piasters and a small currency, and speaks the plain amount', () => {
    const { container } = render(<MoneyText piasters={123450} style={{ fontSize: 20 }} />);
    const visual = container.querySelector('[aria-hidden="true"]')!;
    expect(partsOf(visual)).toEqual([
      { text: '1,234', size: '20px' },
      { text: '.50', size: '11.6px' },
      { text: '\u00a0ل.س', size: '11px' },
    ]);
    expect(screen.getByText('1,234.50 ل.س')).toBeTruthy();
  });

  it('isolates a negative amount so its minus stays at the left of the number', () => {
    expect(parts(MoneyText.span(-5, undefined, null)).map((p) => p.text)).toEqual([
      '\u2066',
      '-0',
      '.05',
      '\u2069',
      '\u00a0ل.س',
    ]);
  });

  it('takes 14 as the base size without one, and puts a prefix first at 0.8', () => {
    expect(parts(MoneyText.span(100, undefined, null, { prefix: 'من ' }))).toEqual([
      { text: 'من ', size: '11.2px' },
      { text: '1', size: '' },
      { text: '.00', size: '8.12px' },
      { text: '\u00a0ل.س', size: '7.7px' },
    ]);
    expect(parts(MoneyText.span(100, undefined, 10)).at(-1)).toEqual({ text: '\u00a0ل.س', size: '10px' });
  });
});

describe('PoundsInputFormatter', () => {
  const edit = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  const old = { text: '12', selectionStart: 1, selectionEnd: 1 };

  it.each(['', '1,250', '١٢٥٠٫٥', '12.', '.5', '1 250.75', '۱۲۳'])('accepts "%s"', (text) => {
    expect(PoundsInputFormatter.formatEditUpdate(old, edit(text))).toEqual(edit(text));
  });

  it.each(['12.345', '1.2.3', '-5', '12a', '5٫٫'])('refuses "%s", keeping the old text and caret', (text) => {
    expect(PoundsInputFormatter.formatEditUpdate(old, edit(text))).toBe(old);
  });

  function AmountField() {
    const [text, setText] = useState('12.3');
    return <input aria-label="المبلغ" {...useFilteredInput(text, setText, [PoundsInputFormatter])} />;
  }

  it('puts the old text and caret back in a real field on a refused edit', () => {
    render(<AmountField />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'المبلغ' });
    input.setSelectionRange(2, 2);
    fireEvent.select(input);
    fireEvent.change(input, { target: { value: '12.345' } });
    expect(input.value).toBe('12.3');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    fireEvent.change(input, { target: { value: '1,12.3' } });
    expect(input.value).toBe('1,12.3');
  });
});
