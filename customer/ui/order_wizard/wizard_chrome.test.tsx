import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StepSwitcher, WizardHeader } from './wizard_chrome';

/** Every element a movement was started on, by its text. */
function watchMovements(): string[] {
  const moved: string[] = [];
  vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement) {
    moved.push(this.textContent ?? '');
    return { cancel: () => {}, finished: Promise.resolve() } as unknown as Animation;
  });
  return moved;
}

function Wizard({ step }: { step: number }) {
  return (
    <>
      <WizardHeader step={step} onBack={() => {}} />
      <StepSwitcher step={step} forward>
        <p>{`صفحة ${step}`}</p>
      </StepSwitcher>
    </>
  );
}

describe('the wizard chrome', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws the step it opens on as it is and moves in only the steps chosen later, the first one too', () => {
    const moved = watchMovements();
    const { rerender } = render(<Wizard step={0} />);
    expect(screen.getByText('صفحة 0')).toBeTruthy();
    expect(moved.filter((text) => text.includes('صفحة') || text.includes('ماذا'))).toEqual([]);

    rerender(<Wizard step={1} />);
    expect(moved.filter((text) => text === 'صفحة 1' || text === 'من أين نستلم؟')).toHaveLength(2);

    moved.length = 0;
    rerender(<Wizard step={0} />);
    expect(moved.filter((text) => text === 'صفحة 0' || text === 'ماذا تريد أن نوصل؟')).toHaveLength(2);
  });
});
