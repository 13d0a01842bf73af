import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NwMotionProvider } from '@kit/controls/motion';
import { TrackStepsRow, stepsLabel, trackStepsDone, trackTitle } from './steps';

describe('trackStepsDone and trackTitle', () => {
  it.each([
    ['New', 0, 'نبحث عن سائق'],
    ['Assigned', 1, 'قَبِل السائق طلبك'],
    ['ToPickup', 1, 'السائق في طريقه للاستلام'],
    ['PickedUp', 2, 'استُلم الطلب'],
    ['Delivered', 4, 'سُلِّم الطلب'],
    ['Failed', 0, 'تعذّر التسليم — المكتب يتابع'],
    ['Cancelled', 0, 'أُلغي الطلب'],
    ['OnHold', 0, 'OnHold'],
    ['toString', 0, 'toString'],
  ])('%s: %i steps done, titled %s', (status, done, title) => {
    expect(trackStepsDone(status)).toBe(done);
    expect(trackTitle(status, 'Parcel')).toBe(title);
  });

  it.each([
    ['Food', 'الطعام في الطريق'],
    ['Documents', 'المستندات في الطريق'],
    ['Large', 'الأغراض في الطريق'],
    ['Flowers', 'الطلب في الطريق'],
  ])('on the way to the drop-off a %s order reads %s', (serviceType, title) => {
    expect(trackTitle('ToDropoff', serviceType)).toBe(title);
  });
});

describe('TrackStepsRow', () => {
  it('is one unit that speaks each step with its state', () => {
    expect(stepsLabel('PickedUp')).toBe('مراحل الطلب: قبول السائق تم، الاستلام تم، في الطريق الآن، تم التوصيل لاحقاً');
    render(<TrackStepsRow status="PickedUp" />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(stepsLabel('PickedUp'));
  });

  it('delivered: every step done, every half-line lit, nothing pulsing; reduced motion draws no ring either', () => {
    const { container } = render(<TrackStepsRow status="Delivered" />);
    expect([...container.querySelectorAll('[data-phase]')].map((c) => c.getAttribute('data-phase'))).toEqual([
      'done',
      'done',
      'done',
      'done',
    ]);
    expect(container.querySelector('[data-pulsing]')).toBeNull();

    const still = render(
      <NwMotionProvider reduced>
        <TrackStepsRow status="New" />
      </NwMotionProvider>,
    );
    expect(still.container.querySelector('[data-phase="current"]')).not.toBeNull();
    expect(still.container.querySelector('[data-pulsing]')).toBeNull();
  });
});
