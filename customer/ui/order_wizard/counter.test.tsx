import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Counter } from './counter';

const realAnimate = Element.prototype.animate;

type Rolled = { text: string | null; frames: Keyframe[] };

/** Records every roll: which span moved, and its frames. */
function recordRolls(): Rolled[] {
  const rolls: Rolled[] = [];
  Element.prototype.animate = function (this: Element, frames: Keyframe[] | PropertyIndexedKeyframes | null) {
    rolls.push({ text: this.textContent, frames: frames as Keyframe[] });
    return { cancel: () => {}, finished: Promise.resolve() } as unknown as Animation;
  };
  return rolls;
}

afterEach(() => {
  Element.prototype.animate = realAnimate;
});

describe('Counter', () => {
  it.each([
    ['up', 3, 4, ['translateY(80%)', 'translateY(0)'], ['translateY(0)', 'translateY(-80%)']],
    ['down', 4, 3, ['translateY(-80%)', 'translateY(0)'], ['translateY(0)', 'translateY(80%)']],
  ])('rolls %s: the new number comes in as the old one leaves the other way', (_, from, to, coming, going) => {
    const { rerender } = render(<Counter label="عدد القطع" value={from} min={1} max={99} onChanged={vi.fn()} />);
    const rolls = recordRolls();
    rerender(<Counter label="عدد القطع" value={to} min={1} max={99} onChanged={vi.fn()} />);
    expect(rolls.map((roll) => [roll.text, roll.frames.map((frame) => frame.transform)])).toEqual([
      [String(to), coming],
      [String(from), going],
    ]);
  });

  it('announces a caption as a heading and the bare number, unless told otherwise', () => {
    const { rerender } = render(<Counter label="عدد القطع" value={2} min={1} max={99} onChanged={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'عدد القطع' })).toBeTruthy();
    expect(screen.getByRole('status', { name: '2' })).toBeTruthy();
    rerender(
      <Counter
        label="عدد النسخ"
        value={2}
        min={1}
        max={100}
        heading={false}
        spokenValue="عدد النسخ 2"
        onChanged={vi.fn()}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('status', { name: 'عدد النسخ 2' })).toBeTruthy();
  });
});
