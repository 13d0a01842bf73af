import { expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NwHapticsProvider } from '@kit/controls/haptics_context';
import { fakeHaptics } from '@kit/controls/test_fakes';
import { AccountHero } from './account';

it('the header edit button gives one haptic and opens the edit once', () => {
  const haptics = fakeHaptics();
  const onEdit = vi.fn();
  render(
    <NwHapticsProvider haptics={haptics}>
      <AccountHero profile={null} areaName={null} onEdit={onEdit} />
    </NwHapticsProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
  expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
  expect(haptics.impact).not.toHaveBeenCalled();
  expect(onEdit).toHaveBeenCalledTimes(1);
});
