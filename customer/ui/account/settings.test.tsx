import { slowNoteMs } from '@kit/controls/slow_note';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsRow, SettingsSkeleton, SettingsToggleRow } from './settings';

describe('SettingsRow', () => {
  it.each([
    ['a value and a handler', 'الإشعارات', 'مفعّلة', true, 'الإشعارات، مفعّلة'],
    ['an empty value', 'المساعدة والدعم', '', true, 'المساعدة والدعم'],
  ])('with %s is one button spoken with its value', (_, title, value, tappable, label) => {
    const onTap = vi.fn();
    render(<SettingsRow icon="bell" title={title} value={value} onTap={tappable ? onTap : undefined} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without a handler is no button', () => {
    render(<SettingsRow icon="lock" title="تغيير الرمز السري" value="لم يُنشأ بعد" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('تغيير الرمز السري، لم يُنشأ بعد')).toBeTruthy();
  });
});

describe('SettingsToggleRow', () => {
  it.each([
    ['enabled', { busy: false, handler: true }, true],
    ['busy', { busy: true, handler: true }, false],
    ['without a handler', { busy: false, handler: false }, false],
  ])('%s', (_, { busy, handler }, enabled) => {
    const onChanged = vi.fn();
    render(
      <SettingsToggleRow
        icon="offer"
        title="إشعارات العروض"
        value
        busy={busy}
        onChanged={handler ? onChanged : undefined}
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'إشعارات العروض' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual(enabled ? [[false]] : []);
  });
});

describe('SettingsSkeleton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows its note only after three seconds, and never once removed earlier', () => {
    const note = 'التحميل أبطأ من المعتاد — الشبكة بطيئة';
    const early = render(<SettingsSkeleton rows={3} note={note} />);
    early.unmount();
    expect(vi.getTimerCount()).toBe(0);
    render(<SettingsSkeleton rows={3} note={note} />);
    act(() => {
      vi.advanceTimersByTime(slowNoteMs - 1);
    });
    expect(screen.queryByText(note)).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText(note)).toBeTruthy();
  });
});
