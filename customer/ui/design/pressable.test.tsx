import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { NwMotionProvider } from '@kit/controls/motion';
import { fakeHaptics, fingerTap } from '@kit/controls/test_fakes';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { GlassButton } from './glass_button';
import { NwPressable, PressScale } from './pressable';

function mount(node: ReactNode, haptics: HapticsPort, reduced = false) {
  return render(
    <NwHapticsProvider haptics={haptics}>
      <NwMotionProvider reduced={reduced}>{node}</NwMotionProvider>
    </NwHapticsProvider>,
  );
}

describe('NwPressable', () => {
  it('scales while pressed, then clicks and taps once on release', () => {
    const haptics = fakeHaptics();
    const onTap = vi.fn();
    mount(<NwPressable onTap={onTap} scale={0.9} semantics={{ label: 'إضافة' }} />, haptics);
    const button = screen.getByRole('button', { name: 'إضافة' });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.style.transform).toBe('');
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the press on the element alone, drawing nothing anew on finger down and up', () => {
    let commits = 0;
    mount(
      <Profiler id="press" onRender={() => commits++}>
        <NwPressable onTap={() => {}} scale={PressScale.card} semantics={{ label: 'بطاقة' }} />
      </Profiler>,
      fakeHaptics(),
    );
    const button = screen.getByRole('button', { name: 'بطاقة' });
    const before = commits;
    fireEvent.pointerDown(button);
    expect([button.hasAttribute('data-pressed'), button.style.transform]).toEqual([true, 'scale(0.985)']);
    fireEvent.pointerLeave(button);
    expect([button.hasAttribute('data-pressed'), button.style.transform]).toEqual([false, '']);
    expect(commits).toBe(before);
  });

  it("taps once on a finger's lift, with its haptic", () => {
    const haptics = fakeHaptics();
    const onTap = vi.fn();
    mount(<NwPressable onTap={onTap} semantics={{ label: 'إضافة' }} />, haptics);
    const button = screen.getByRole('button', { name: 'إضافة' });
    fingerTap(button);
    expect([onTap.mock.calls.length, haptics.selectionClick.mock.calls.length]).toEqual([1, 1]);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('drops the press of a cancelled touch without tapping', () => {
    const onTap = vi.fn();
    mount(<NwPressable onTap={onTap} semantics={{ label: 'بطاقة' }} />, fakeHaptics());
    const button = screen.getByRole('button', { name: 'بطاقة' });
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without an action is only its child: no role, no scale, no haptic', () => {
    const haptics = fakeHaptics();
    const { container } = mount(<NwPressable>نص</NwPressable>, haptics);
    const box = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(box);
    fireEvent.click(box);
    expect(box.getAttribute('role')).toBeNull();
    expect(box.style.transform).toBe('');
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });

  it('does not scale under reduced motion but still gives the haptic', () => {
    const haptics = fakeHaptics();
    mount(<NwPressable onTap={() => {}} semantics={{ label: 'زر' }} />, haptics, true);
    const button = screen.getByRole('button', { name: 'زر' });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('');
    fireEvent.click(button);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
  });

  it('runs on Enter from the keyboard and can give a light impact instead', () => {
    const haptics = fakeHaptics();
    const onTap = vi.fn();
    mount(<NwPressable onTap={onTap} feedback="light" semantics={{ label: 'اطلب' }} />, haptics);
    fireEvent.keyDown(screen.getByRole('button', { name: 'اطلب' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.impact).toHaveBeenCalledWith('light');
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });
});

describe('GlassButton', () => {
  it('without an action is a disabled button that keeps its tooltip', () => {
    mount(<GlassButton icon="bell" label="الإشعارات" />, fakeHaptics());
    const button = screen.getByRole('button', { name: 'الإشعارات' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('title')).toBe('الإشعارات');
  });

  it('takes the photo look, blur included, when asked for both the photo and the filled look', () => {
    mount(<GlassButton icon="close" label="إغلاق" onPhoto filled onTap={() => {}} />, fakeHaptics());
    const circle = screen.getByRole('button', { name: 'إغلاق' }).firstElementChild as HTMLElement;
    expect(circle.className).toMatch(/frosted/);
  });
});
