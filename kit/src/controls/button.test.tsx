import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NwPalette } from '../palette';
import { NwButton } from './button';
import { NwHapticsProvider } from './haptics_context';
import { NwMotionProvider } from './motion';
import { slowNoteMs, slowSendText } from './slow_note';
import { fakeHaptics, fingerTap, handFiredResizeObservers, watchAnimations } from './test_fakes';

function setup(reduced = false) {
  const haptics = fakeHaptics();
  const wrap = (ui: ReactElement) => (
    <NwHapticsProvider haptics={haptics}>
      <NwMotionProvider reduced={reduced}>{ui}</NwMotionProvider>
    </NwHapticsProvider>
  );
  return { haptics, wrap };
}

const shakesOf = (spy: ReturnType<typeof watchAnimations>) =>
  spy.mock.calls.filter(([, options]) => typeof options === 'object' && options?.duration === 420);

describe('NwButton', () => {
  it.each([
    ['a click', (el: Element) => fireEvent.click(el)],
    ["a finger's lift", fingerTap],
  ])('gives a light haptic before the action on %s', (_, tap) => {
    const { haptics, wrap } = setup();
    const order: string[] = [];
    haptics.impact.mockImplementation((kind: string) => order.push(kind));
    render(wrap(<NwButton label="متابعة" onPressed={() => order.push('action')} />));
    tap(screen.getByRole('button', { name: 'متابعة' }));
    expect(order).toEqual(['light', 'action']);
  });

  it.each([
    ['no action', { onPressed: null, status: 'idle' as const }],
    ['loading', { onPressed: () => {}, status: 'loading' as const }],
    ['success', { onPressed: () => {}, status: 'success' as const }],
  ])('ignores taps and is announced disabled with %s', (_, props) => {
    const { haptics, wrap } = setup();
    const onPressed = props.onPressed ? vi.fn(props.onPressed) : null;
    render(wrap(<NwButton label="حفظ" {...props} onPressed={onPressed} />));
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toHaveProperty('disabled', true);
    fingerTap(button);
    fireEvent.click(button);
    expect(haptics.impact).not.toHaveBeenCalled();
    expect(onPressed ?? vi.fn()).not.toHaveBeenCalled();
    expect((button.firstElementChild as HTMLElement).style.transform).toBe('scale(1)');
  });

  it('is one node named by its label whatever it shows', () => {
    const { wrap } = setup();
    render(wrap(<NwButton label="إرسال" onPressed={() => {}} status="loading" />));
    const button = screen.getByRole('button', { name: 'إرسال' });
    expect(button.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });

  it('scales down while pressed, but not with reduced motion, drawing nothing anew on finger down and up', () => {
    for (const reduced of [false, true]) {
      const { wrap } = setup(reduced);
      let commits = 0;
      const { unmount } = render(
        wrap(
          <Profiler id="press" onRender={() => commits++}>
            <NwButton label="متابعة" onPressed={() => {}} />
          </Profiler>,
        ),
      );
      const button = screen.getByRole('button', { name: 'متابعة' });
      const before = commits;
      fireEvent.pointerDown(button);
      const pill = button.firstElementChild as HTMLElement;
      expect(pill.style.transform).toBe(reduced ? 'scale(1)' : 'scale(0.97)');
      fireEvent.pointerCancel(button);
      expect(pill.style.transform).toBe('scale(1)');
      expect(commits).toBe(before);
      unmount();
    }
  });

  it('shakes once with one heavy haptic when rebuilt into error twice, twice after error → idle → error', () => {
    const { haptics, wrap } = setup();
    const animate = watchAnimations();
    const { rerender } = render(wrap(<NwButton label="متابعة" onPressed={() => {}} />));
    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="error" />));
    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="error" />));
    expect(haptics.impact.mock.calls).toEqual([['heavy']]);
    expect(shakesOf(animate)).toHaveLength(1);

    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="idle" />));
    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="error" />));
    expect(haptics.impact.mock.calls).toEqual([['heavy'], ['heavy']]);
    expect(shakesOf(animate)).toHaveLength(2);
  });

  it('does not shake when first shown in error', () => {
    const { haptics, wrap } = setup();
    const animate = watchAnimations();
    render(wrap(<NwButton label="متابعة" onPressed={() => {}} status="error" />));
    expect(haptics.impact).not.toHaveBeenCalled();
    expect(shakesOf(animate)).toHaveLength(0);
  });

  it('keeps the heavy haptic but none of the movement under reduced motion', () => {
    const { haptics, wrap } = setup(true);
    const animate = watchAnimations();
    const { rerender, container } = render(wrap(<NwButton label="متابعة" onPressed={() => {}} />));
    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="error" />));
    expect(haptics.impact.mock.calls).toEqual([['heavy']]);
    expect(animate).not.toHaveBeenCalled();
    expect(container.querySelector('[class*="fadeIn"]')).toBeNull();
  });

  it.each([
    ['fades the label out under the spinner', false, ['متابعة', ''], 1],
    ['swaps at once under reduced motion', true, [''], 0],
  ])('on a status change %s', (_, reduced, texts, fading) => {
    const { wrap } = setup(reduced);
    const { rerender } = render(wrap(<NwButton label="متابعة" onPressed={() => {}} />));
    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="loading" />));
    const pill = screen.getByRole('button').firstElementChild as HTMLElement;
    const contents = [...pill.children].slice(1);
    expect(contents.map((c) => c.textContent)).toEqual(texts);
    expect(contents.at(-1)!.querySelector('svg')).not.toBeNull();
    expect(pill.querySelectorAll('[class*="fadeOut"]')).toHaveLength(fading);
    expect(pill.querySelectorAll('[class*="fadeIn"]')).toHaveLength(fading);
  });

  it('cross-fades between idle and error too', () => {
    const { wrap } = setup();
    const { rerender } = render(wrap(<NwButton label="متابعة" onPressed={() => {}} />));
    rerender(wrap(<NwButton label="متابعة" onPressed={() => {}} status="error" />));
    const pill = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(pill.querySelectorAll('[class*="fadeOut"]')).toHaveLength(1);
    expect(pill.querySelector('[class*="fadeIn"]')!.textContent).toBe('متابعة');
  });

  it('shows the spinner in the tone colours while loading, and greys out without an action', () => {
    const { wrap } = setup();
    const { rerender } = render(wrap(<NwButton label="متابعة" onPressed={() => {}} status="loading" />));
    const pill = () => screen.getByRole('button').firstElementChild as HTMLElement;
    expect(pill().querySelector('svg circle')?.getAttribute('stroke')).toBe('#FFFFFFFF');
    const brand = document.createElement('span');
    brand.style.background = NwPalette.light.brandGradient;
    const gloss = () => pill().firstElementChild as HTMLElement;
    expect(pill().style.background).toBe(brand.style.background);
    expect([gloss().style.opacity, gloss().style.visibility]).toEqual(['1', '']);
    rerender(wrap(<NwButton label="متابعة" />));
    expect(pill().style.background).not.toBe(brand.style.background);
    // Faded out, the gloss is hidden too, so it is not painted.
    expect([gloss().style.opacity, gloss().style.visibility]).toEqual(['0', 'hidden']);
  });

  it('says the app is still trying once a send has waited the slow-note time, and not after it ends', () => {
    vi.useFakeTimers();
    try {
      const { wrap } = setup();
      const { rerender } = render(wrap(<NwButton label="إرسال" onPressed={() => {}} status="loading" />));
      act(() => {
        vi.advanceTimersByTime(slowNoteMs - 1);
      });
      expect(screen.queryByRole('status')).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.getByRole('status').textContent).toBe(slowSendText);
      rerender(wrap(<NwButton label="إرسال" onPressed={() => {}} status="error" />));
      expect(screen.queryByRole('status')).toBeNull();
      // A new send starts its own wait.
      rerender(wrap(<NwButton label="إرسال" onPressed={() => {}} status="loading" />));
      act(() => {
        vi.advanceTimersByTime(slowNoteMs - 1);
      });
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NwButton label fitting', () => {
  afterEach(() => vi.unstubAllGlobals());

  function sizes(labelPx: number, roomPx: number) {
    const reads: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => (reads.push('label'), labelPx));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (reads.push('room'), roomPx));
    return reads;
  }

  it.each([
    ['scales a label wider than its pill down once the pill is laid out', 300, 240, '0.8em'],
    ['leaves a label that fits at its size', 120, 240, ''],
  ])('%s, reading no size while it is drawn', (_, labelPx, roomPx, fontSize) => {
    const laidOut = handFiredResizeObservers();
    const reads = sizes(labelPx, roomPx);
    const { wrap } = setup();
    render(wrap(<NwButton label="إرسال الطلب الآن" onPressed={() => {}} />));
    const label = screen.getByText('إرسال الطلب الآن');
    expect([reads, label.style.fontSize]).toEqual([[], '']);
    laidOut();
    expect(label.style.fontSize).toBe(fontSize);
  });
});
