import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwConfirmDialog, confirmRoute, showConfirm } from './confirm_dialog';
import type { NwRouteHandle } from './navigator';
import { RouteContext } from './route_context';

const OPTIONS = {
  title: 'إلغاء طلب الطباعة؟',
  text: 'لن تطبعه المكتبة، وتُحذف ملفاتك.',
  cancelLabel: 'رجوع',
  confirmLabel: 'إلغاء الطلب',
  danger: true,
};

function renderDialog() {
  const pop = vi.fn();
  const route: NwRouteHandle = { key: 1, isFirst: false, isCurrent: () => true, pop, setWillPop: () => {} };
  render(
    <RouteContext.Provider value={route}>
      <NwConfirmDialog {...OPTIONS} />
    </RouteContext.Provider>,
  );
  return pop;
}

describe('NwConfirmDialog', () => {
  it('answers yes only through its yes action; no, or a tap beside the card, answers no', () => {
    const pop = renderDialog();
    const dialog = screen.getByRole('alertdialog', { name: OPTIONS.title });
    fireEvent.click(dialog);
    expect(pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    fireEvent.click(dialog.parentElement!);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    expect(pop.mock.calls).toEqual([[false], [false], [true]]);
  });

  it('opens over the page with a barrier, and a dismissal without a result counts as no', async () => {
    const route = confirmRoute(OPTIONS);
    expect(route).toMatchObject({ opaque: false, barrier: true });
    expect(await showConfirm({ push: async () => undefined }, OPTIONS)).toBe(false);
    expect(await showConfirm({ push: async <T,>() => true as T }, OPTIONS)).toBe(true);
  });
});
