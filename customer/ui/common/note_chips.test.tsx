import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { TextController } from '@kit/controls/text_controller';
import { useNotifier } from '@kit/notifier';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { NoteChips } from './note_chips';

const A = 'اتصل عند الوصول';
const B = 'الطابق الثاني';

function Note(props: {
  controller: TextController;
  maxChars?: number;
  enabled?: boolean;
  onChanged?: (t: string) => void;
}) {
  const { controller } = props;
  useNotifier(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <>
      <textarea
        ref={field}
        aria-label="ملاحظة"
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value)}
      />
      <NoteChips
        controller={controller}
        phrases={[A, B]}
        maxChars={props.maxChars ?? 200}
        enabled={props.enabled}
        onChanged={props.onChanged}
        field={field}
      />
    </>
  );
}

function setup(text: string, options: { maxChars?: number; enabled?: boolean } = {}) {
  const controller = new TextController(text);
  const haptics = { impact: vi.fn(), selectionClick: vi.fn() } satisfies HapticsPort;
  const onChanged = vi.fn();
  render(
    <NwHapticsProvider haptics={haptics}>
      <Note controller={controller} onChanged={onChanged} {...options} />
    </NwHapticsProvider>,
  );
  return { controller, haptics, onChanged, field: screen.getByLabelText<HTMLTextAreaElement>('ملاحظة') };
}

describe('NoteChips', () => {
  it('adds a phrase after the note, tells the caller once and puts the caret at the end', () => {
    const { controller, onChanged, field } = setup(A);
    fireEvent.click(screen.getByRole('button', { name: `إضافة «${B}» إلى الملاحظة` }));
    const expected = `${A}، ${B}`;
    expect(controller.text).toBe(expected);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(field.value).toBe(expected);
    expect(field.selectionStart).toBe(expected.length);
    expect(field.selectionEnd).toBe(expected.length);
  });

  it('marks a phrase typed by hand and takes it out on tap', () => {
    const { controller } = setup('');
    act(() => {
      controller.text = `رجاءً ${A} بسرعة`;
    });
    const chip = screen.getByRole('button', { name: `إزالة «${A}» من الملاحظة` });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    expect(controller.text).toBe('رجاءً  بسرعة');
  });

  it('refuses a phrase past the limit with a heavy haptic and leaves the note alone', () => {
    const { controller, haptics, onChanged } = setup('ب'.repeat(10), { maxChars: 12 });
    fireEvent.click(screen.getByRole('button', { name: `إضافة «${B}» إلى الملاحظة` }));
    expect(haptics.impact).toHaveBeenCalledWith('heavy');
    expect(controller.text).toBe('ب'.repeat(10));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows marks but ignores taps and is announced disabled when not enabled', () => {
    const { controller, onChanged } = setup(A, { enabled: false });
    const chip = screen.getByRole('button', { name: `إزالة «${A}» من الملاحظة` });
    expect(chip.getAttribute('aria-disabled')).toBe('true');
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    expect(controller.text).toBe(A);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
