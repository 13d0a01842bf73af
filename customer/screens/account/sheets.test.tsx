import { slowNoteMs } from '@kit/controls/slow_note';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import type { NwRouteHandle } from '@kit/controls/navigator';
import { RouteContext } from '@kit/controls/route_context';

import { PrefsState } from './account_state';
import { ForgetDeviceSheet, NotificationPrefsSheet, PaymentMethodsSheet, SignOutSheet } from './sheets';

function inRoute(view: ReactElement) {
  const pop = vi.fn<(result?: unknown) => void>();
  const handle: NwRouteHandle = { key: 1, isFirst: false, isCurrent: () => true, pop, setWillPop: vi.fn() };
  render(<RouteContext.Provider value={handle}>{view}</RouteContext.Provider>);
  return pop;
}

/** Changes the state as the account tab does: the fields, then the sheet is told. */
function change(state: PrefsState, edit: (state: PrefsState) => void): void {
  act(() => {
    edit(state);
    state.changed();
  });
}

afterEach(() => vi.useRealTimers());

describe('NotificationPrefsSheet', () => {
  it('follows the tab: skeleton with its slow note, then the rows in place', () => {
    vi.useFakeTimers();
    const state = new PrefsState();
    const onToggle = vi.fn();
    inRoute(<NotificationPrefsSheet state={state} onToggle={onToggle} onRetry={vi.fn()} />);
    expect(screen.getByRole('status', { name: 'جارٍ التحميل' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(slowNoteMs);
    });
    expect(screen.getByText('التحميل أبطأ من المعتاد — الشبكة بطيئة')).toBeTruthy();
    change(state, (s) => (s.prefs = { orders: true, payments: false, promos: true }));
    expect(screen.queryByRole('status', { name: 'جارٍ التحميل' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'إشعارات الدفع والإيصالات' }));
    expect(onToggle).toHaveBeenCalledWith('payments', true);
  });

  it.each([
    [
      'a failure before anything loaded: its panel and retry',
      (s: PrefsState) => (s.error = new ApiException(500, 'الخادم مشغول')),
      'تعذّر تحميل تفضيلات الإشعارات — الخادم مشغول',
    ],
    ['offline before anything loaded', (s: PrefsState) => (s.offline = true), 'تظهر حين يعود الاتصال'],
  ])('%s', (_, edit, line) => {
    const state = new PrefsState();
    const onRetry = vi.fn();
    inRoute(<NotificationPrefsSheet state={state} onToggle={vi.fn()} onRetry={onRetry} />);
    change(state, edit);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('with preferences loaded: offline rows take no taps, and the failure note shows under them', () => {
    const state = new PrefsState();
    state.prefs = { orders: true, payments: true, promos: true };
    const onToggle = vi.fn();
    inRoute(<NotificationPrefsSheet state={state} onToggle={onToggle} onRetry={vi.fn()} />);
    change(state, (s) => {
      s.offline = true;
      s.error = new ApiException(500, 'الخادم مشغول');
    });
    fireEvent.click(screen.getByRole('switch', { name: 'إشعارات العروض' }));
    expect(onToggle).not.toHaveBeenCalled();
    expect(screen.getByText('تعذّر التحديث — تظهر آخر نسخة. الخادم مشغول')).toBeTruthy();
    change(state, (s) => (s.toggleError = 'بلا اتصال — لم يُحفظ التغيير'));
    expect(screen.getByText('بلا اتصال — لم يُحفظ التغيير')).toBeTruthy();
  });
});

describe('danger sheets', () => {
  it.each([
    ['sign-out with a PIN', <SignOutSheet key="a" hasPin />, 'تأكيد تسجيل الخروج', 'تدخل مرة أخرى برمزك السري'],
    ['sign-out without one', <SignOutSheet key="b" hasPin={false} />, 'تأكيد تسجيل الخروج', 'ستحتاج رمزاً جديداً'],
    ['device removal', <ForgetDeviceSheet key="c" />, 'تأكيد إزالة الحساب', 'يُلغى رمزك السري'],
  ])('%s closes with true on confirm and false on cancel', (_, sheet, confirm, body) => {
    const pop = inRoute(sheet);
    expect(screen.getByText(new RegExp(`^${body}`))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(pop.mock.calls).toEqual([[true], [false]]);
  });
});

describe('PaymentMethodsSheet', () => {
  it.each([
    ['a payee with a name', 'ناويلو', true],
    ['a payee without a name', '', false],
  ])('shows %s', (_, payeeName, nameShown) => {
    inRoute(<PaymentMethodsSheet shamCash={{ enabled: true, payeeNumber: '0944556677', payeeName }} />);
    expect(screen.getByText('0944556677')).toBeTruthy();
    expect(screen.queryByText('ناويلو') !== null).toBe(nameShown);
    expect(screen.getByRole('button', { name: 'نسخ' })).toBeTruthy();
  });
});
