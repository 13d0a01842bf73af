import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NwCodeInput, type NwCodeState } from './code_input';
import { NwHapticsProvider } from './haptics_context';
import { NwMotionProvider } from './motion';
import { fakeHaptics, watchAnimations } from './test_fakes';
import { TextController } from './text_controller';

function setup({ reduced = false, text = '' } = {}) {
  const haptics = fakeHaptics();
  const controller = new TextController(text);
  const onCompleted = vi.fn();
  const view = (state: NwCodeState = 'idle', obscure = false): ReactElement => (
    <NwHapticsProvider haptics={haptics}>
      <NwMotionProvider reduced={reduced}>
        <div dir="rtl">
          <NwCodeInput
            controller={controller}
            onCompleted={onCompleted}
            state={state}
            obscure={obscure}
            label="رمز التحقق"
          />
        </div>
      </NwMotionProvider>
    </NwHapticsProvider>
  );
  const result = render(view());
  const cells = () => [...result.container.querySelectorAll('[data-code-row] > div')] as HTMLElement[];
  const type = (text: string) => act(() => void (controller.text = text));
  return { ...result, haptics, controller, onCompleted, view, cells, type };
}

describe('NwCodeInput', () => {
  it('calls onCompleted on the fourth digit and again after delete and retype', () => {
    const { onCompleted, type } = setup();
    type('1');
    type('12');
    type('123');
    expect(onCompleted).not.toHaveBeenCalled();
    type('1234');
    expect(onCompleted.mock.calls).toEqual([['1234']]);
    type('123');
    type('1234');
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1234']]);
  });

  it('completes when the screen itself sets a full code', () => {
    const { onCompleted, type } = setup();
    type('9876');
    expect(onCompleted).toHaveBeenCalledWith('9876');
  });

  it('names the field with how many digits are typed, and marks a refused code', () => {
    const { type, container, rerender, view } = setup();
    const field = () => container.querySelector('input')!;
    expect(field().getAttribute('aria-label')).toBe('رمز التحقق، 0 من 4');
    type('12');
    expect(field().getAttribute('aria-label')).toBe('رمز التحقق، 2 من 4');
    expect(field().hasAttribute('aria-invalid')).toBe(false);
    rerender(view('bad'));
    expect(field().getAttribute('aria-invalid')).toBe('true');
  });

  it('puts the first digit in the leftmost cell under RTL', () => {
    const { cells, type, container } = setup();
    type('7');
    expect(container.querySelector('[data-code-row]')!.getAttribute('dir')).toBe('ltr');
    expect(cells().map((cell) => cell.textContent)).toEqual(['7', '', '', '']);
  });

  it.each([
    ['', 0],
    ['123', 3],
    ['1234', -1],
  ])('marks the cell the next digit fills (text "%s")', (text, active) => {
    const { cells } = setup({ text });
    expect(cells().findIndex((cell) => cell.dataset.active)).toBe(active);
    if (active >= 0) expect(cells()[active].style.boxShadow).toContain('1.8px #D5222BFF');
  });

  it('shows dots and no one-time-code autofill when obscured', () => {
    const { rerender, view, container, type } = setup();
    expect(container.querySelector('input')!.getAttribute('autocomplete')).toBe('one-time-code');
    rerender(view('idle', true));
    type('12');
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(container.querySelector('[data-code-row]')!.textContent).toBe('');
  });

  it('shakes with one heavy haptic when the code turns bad, not again while it stays bad', () => {
    const { rerender, view, haptics } = setup({ text: '1234' });
    const animate = watchAnimations();
    rerender(view('bad'));
    rerender(view('bad'));
    expect(haptics.impact.mock.calls).toEqual([['heavy']]);
    expect(animate.mock.calls.filter(([, o]) => typeof o === 'object' && o?.duration === 420)).toHaveLength(1);
  });

  it('turns bad with a heavy haptic and red cells but no movement under reduced motion', () => {
    const { rerender, view, haptics, cells } = setup({ reduced: true, text: '1234' });
    const animate = watchAnimations();
    rerender(view('bad'));
    expect(haptics.impact.mock.calls).toEqual([['heavy']]);
    expect(animate).not.toHaveBeenCalled();
    expect(cells()[0].style.background).toBe('#FBEAECFF');
    expect(cells()[0].querySelector('[class*="pop"]')).toBeNull();
  });
});
