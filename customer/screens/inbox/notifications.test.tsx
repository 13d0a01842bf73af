import { slowNoteMs } from '@kit/controls/slow_note';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NwPalette, NwPaletteProvider } from '@kit/palette';
import { AppNotification } from '@customer/core/models/inbox';
import { InboxPill, InboxSlowNote } from '@customer/ui/inbox/inbox_views';
import { drawnAndSpoken } from '@customer/test_fakes';
import { NoticeRow, noticeStyle } from './notifications';

describe('noticeStyle', () => {
  const { light, dark } = NwPalette;
  it.each([
    ['Order', light, { icon: 'delivery', foreground: light.brandInk, background: light.brandSoft }],
    ['Payment', dark, { icon: 'cash', foreground: dark.success, background: dark.successSoft }],
    ['Promo', dark, { icon: 'offer', foreground: dark.amber, background: `${dark.amber.slice(0, 7)}29` }],
    ['Promo', light, { icon: 'offer', foreground: light.accent, background: `${light.amber.slice(0, 7)}2E` }],
    ['System', light, { icon: 'bell', foreground: light.textMuted, background: light.fill }],
    ['order', light, { icon: 'bell', foreground: light.textMuted, background: light.fill }],
    ['Shipping', dark, { icon: 'bell', foreground: dark.textMuted, background: dark.fill }],
  ])('%s on the %s palette', (category, palette, expected) => {
    expect(noticeStyle(category, palette)).toEqual(expected);
  });

  it('tells the palettes apart', () => {
    expect(noticeStyle('Promo', light)).not.toEqual(noticeStyle('Promo', dark));
  });
});

function notice(extra: Record<string, unknown> = {}): AppNotification {
  return AppNotification.fromJson({
    id: 'n1',
    category: 'Order',
    title: 'تم تسليم طلبك',
    body: 'الطلب #15 وصل',
    createdAt: '2026-03-02T06:00:00Z',
    ...extra,
  });
}

describe('NoticeRow', () => {
  it.each([
    ['unread with a link', notice(), true, 'تم تسليم طلبك، منذ 5 د، الطلب #15 وصل، غير مقروء'],
    ['unread without a link', notice(), false, 'تم تسليم طلبك، منذ 5 د، الطلب #15 وصل، غير مقروء'],
    ['read with a link', notice({ readAt: '2026-03-02T06:01:00Z' }), true, 'تم تسليم طلبك، منذ 5 د، الطلب #15 وصل'],
  ])('%s is spoken as one node in the order drawn, a button only with a tap action', (_, row, tappable, label) => {
    const onTap = vi.fn();
    render(<NoticeRow notice={row} time="منذ 5 د" opening={false} onTap={tappable ? onTap : null} />);
    const [drawn, spoken] = drawnAndSpoken(screen.getByLabelText(label));
    expect(spoken).toEqual(drawn);
    if (tappable) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(onTap).toHaveBeenCalledOnce();
    } else {
      expect(screen.queryByRole('button')).toBeNull();
    }
  });

  it('shows the spinner in place of the time while opening', () => {
    const { rerender, container } = render(
      <NwPaletteProvider palette={NwPalette.dark}>
        <NoticeRow notice={notice()} time="أمس" opening={false} onTap={() => {}} />
      </NwPaletteProvider>,
    );
    expect(screen.getByText('أمس')).toBeTruthy();
    rerender(
      <NwPaletteProvider palette={NwPalette.dark}>
        <NoticeRow notice={notice()} time="أمس" opening onTap={() => {}} />
      </NwPaletteProvider>,
    );
    expect(screen.queryByText('أمس')).toBeNull();
    expect(screen.getByText('تم تسليم طلبك')).toBeTruthy();
    expect(container.querySelector('[aria-busy="true"]')?.getAttribute('aria-label')).toBe(
      'تم تسليم طلبك، الطلب #15 وصل، غير مقروء',
    );
  });
});

describe('InboxPill', () => {
  it('is a button that says whether it is chosen, and calls back even when chosen', () => {
    const onTap = vi.fn();
    render(<InboxPill label="عروض" selected onTap={onTap} />);
    const pill = screen.getByRole('button', { name: 'عروض', pressed: true });
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('InboxSlowNote', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says the network is slow only after 3 s', () => {
    vi.useFakeTimers();
    render(<InboxSlowNote text="ما زلنا نجلب الإشعارات — الشبكة بطيئة" />);
    act(() => {
      vi.advanceTimersByTime(slowNoteMs - 1);
    });
    expect(screen.queryByText('ما زلنا نجلب الإشعارات — الشبكة بطيئة')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('ما زلنا نجلب الإشعارات — الشبكة بطيئة')).toBeTruthy();
  });
});
