/*
 * Counts calls to the browser's animate method to check that these views move only when motion is
 * allowed.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { NwMotionProvider } from '@kit/controls/motion';
import { AlertBox, StatePanel } from './receipt_notices';

describe('receipt notices', () => {
  it('keeps its pictures and notices still under reduced motion', () => {
    const animate = vi.fn(() => ({ cancel: () => {}, finished: Promise.resolve() }));
    // Placed on the prototype so that an animation started on either view's element is counted.
    Element.prototype.animate = animate as unknown as typeof Element.prototype.animate;
    const views = (
      <>
        <StatePanel image="assets/images/3d/money.png" title="هذا الطلب نقدي" text="جهّز المبلغ" />
        <AlertBox title="رفض المكتب الإيصال السابق" text="ارفع إيصالاً جديداً" />
      </>
    );
    const still = render(<NwMotionProvider reduced>{views}</NwMotionProvider>);
    expect(animate).not.toHaveBeenCalled();
    still.unmount();
    render(<NwMotionProvider reduced={false}>{views}</NwMotionProvider>);
    // One call is the panel's bob, the other the alert's shake.
    expect(animate).toHaveBeenCalledTimes(2);
  });
});
