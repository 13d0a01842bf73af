import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Field, FocusAware } from './field';

describe('sign-in field frames', () => {
  it('put the caret in their text field when the frame around it is tapped', () => {
    render(
      <Field error={false}>
        <span>بريد</span>
        <input aria-label="البريد الإلكتروني" />
      </Field>,
    );
    fireEvent.click(screen.getByText('بريد'));
    expect(document.activeElement).toBe(screen.getByLabelText('البريد الإلكتروني'));
  });

  it('leave focus alone in a frame without a text field', () => {
    render(<FocusAware builder={() => <button>المنطقة</button>} />);
    fireEvent.click(screen.getByText('المنطقة'));
    expect(document.activeElement).toBe(document.body);
  });
});
