import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NwNavigator } from '@kit/controls/navigator';
import { NavigatorContext } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { NwTopBar } from './top_bar';

function mount(navigator: NwNavigator, onBack?: () => void) {
  render(
    <NavigatorContext.Provider value={navigator}>
      <NwTopBar title="طلباتي" onBack={onBack} />
    </NavigatorContext.Provider>,
  );
  return screen.getByRole('button', { name: 'رجوع' });
}

describe('NwTopBar', () => {
  it('does nothing on the first page when it has no back action of its own', async () => {
    const navigator = new NwNavigator(createElement('main'));
    const back = vi.spyOn(navigator, 'back');
    fireEvent.click(mount(navigator));
    await act(async () => {});
    expect(back).toHaveBeenCalledTimes(1);
    await expect(back.mock.results[0].value).resolves.toBe('root');
    expect(navigator.depth).toBe(0);
    navigator.dispose();
  });

  it('pops a pushed page, unless it has a back action of its own', async () => {
    const navigator = new NwNavigator(createElement('main'));
    void navigator.push(NwRoute.push(createElement('section')));
    const onBack = vi.fn();
    fireEvent.click(mount(navigator, onBack));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.depth).toBe(1);

    const pop = vi.spyOn(navigator, 'back');
    render(
      <NavigatorContext.Provider value={navigator}>
        <NwTopBar title="التفاصيل" />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'رجوع' })[1]);
    await act(async () => {});
    await expect(pop.mock.results[0].value).resolves.toBe('popped');
    navigator.dispose();
  });
});
