import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextController } from '@kit/controls/text_controller';
import { OrderField, PhoneField } from './fields';

describe('PhoneField', () => {
  it.each([
    ['0933-111-222', '0933111222'],
    ['٠٩٣٣١١١٢٢٢', '0933111222'],
    ['٩٤٤١٢٣٤٥٦', '944123456'],
    ['+963 944 123 456', '+963944123456'],
  ])('takes the paste %j as %j', (pasted, kept) => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<PhoneField label="هاتف المستلم" controller={controller} onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('هاتف المستلم'), { target: { value: pasted } });
    expect(controller.text).toBe(kept);
    expect(onChanged).toHaveBeenCalledWith(kept);
  });

  it('still refuses letters and a text past 16 characters', () => {
    const controller = new TextController('944');
    render(<PhoneField label="هاتف المستلم" controller={controller} />);
    const field = screen.getByLabelText<HTMLInputElement>('هاتف المستلم');
    fireEvent.change(field, { target: { value: '944a' } });
    fireEvent.change(field, { target: { value: '94412345678901234' } });
    expect([controller.text, field.value]).toEqual(['944', '944']);
  });
});

describe('OrderField', () => {
  it('cuts a paste at the limit where it was put, and refuses a character typed into a full field', () => {
    const controller = new TextController('الباب');
    const onChanged = vi.fn();
    render(<OrderField label="ملاحظة للسائق" controller={controller} hint="" maxLength={10} onChanged={onChanged} />);
    const field = screen.getByLabelText('ملاحظة للسائق');
    fireEvent.change(field, { target: { value: 'الباب الخلفي للبناء' } });
    expect(controller.text).toBe('الباب الخل');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('الباب الخل');
    fireEvent.change(field, { target: { value: 'الباب الخلف' } });
    expect(controller.text).toBe('الباب الخل');
    // A vowel mark joins the last letter, so it still fits.
    fireEvent.change(field, { target: { value: 'الباب الخلُ' } });
    expect(controller.text).toBe('الباب الخلُ');
  });
});
