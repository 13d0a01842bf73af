import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { NwRoute } from '@kit/controls/transitions_route';
import { pinLabel, showRecipientShare } from './share_sheet';

/** The sheet's page as `showRecipientShare` pushes it. */
function sheetOf(pin: string): { page: ReactElement; route: NwRoute } {
  let pushed: NwRoute | null = null;
  void showRecipientShare(
    {
      push: <T,>(route: NwRoute<T>) => {
        pushed = route;
        return Promise.resolve(undefined);
      },
    },
    { pin, message: 'رسالة', whatsappUrl: 'https://wa.me/1' },
  );
  return { page: pushed!.page, route: pushed! };
}

describe('the recipient share sheet', () => {
  it('opens as a bottom sheet and shows one box per character, left to right, spelt out for screen readers', () => {
    const { page, route } = sheetOf('4821');
    expect(route.transition).toBe('sheet');
    render(page);
    const code = screen.getByRole('img', { name: 'رمز الاستلام 4 8 2 1' });
    expect(code.getAttribute('dir')).toBe('ltr');
    expect([...code.children].map((box) => box.textContent)).toEqual(['4', '8', '2', '1']);
    expect(screen.getByRole('button', { name: 'إرسال عبر واتساب' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'نسخ الرسالة' })).toBeTruthy();
  });

  it('an empty code gives no boxes and the label alone', () => {
    expect(pinLabel('')).toBe('رمز الاستلام ');
    render(sheetOf('').page);
    expect(screen.getByRole('img', { name: 'رمز الاستلام' }).children).toHaveLength(0);
  });
});
