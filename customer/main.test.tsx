import { afterEach, describe, expect, it, vi } from 'vitest';

// Every start-up step, recorded in the order it starts and, for the awaited ones, ends.
const steps: string[] = [];
let pushDone = () => {};
const pushReady = new Promise<void>((resolve) => (pushDone = resolve));

vi.mock('@kit/crash', () => ({ NwCrash: { install: () => (steps.push('crash reporting'), {}) } }));
vi.mock('@kit/metrics', () => ({ NwMetrics: { start: () => steps.push('usage events') } }));
vi.mock('@kit/push', () => ({
  NwPush: {
    openedLink: {},
    init: () => {
      steps.push('push start');
      return pushReady.then(() => steps.push('push end'));
    },
  },
}));
vi.mock('@kit/update', () => ({
  NwUpdate: {
    load: () => (steps.push('installed version'), Promise.resolve({ build: 7 })),
    check: (build: number) => (steps.push(`update check against ${build}`), Promise.resolve(null)),
  },
}));
vi.mock('./core/session', () => ({
  Session: class {
    constructor() {
      steps.push('session');
    }
    restore() {
      steps.push('restore');
      return new Promise<void>(() => undefined);
    }
  },
}));
vi.mock('./app_gate', () => ({ prefetchFirstScreen: () => steps.push('first screen fetched') }));
let firstPaintDone = () => {};
const firstPainted = new Promise<void>((resolve) => (firstPaintDone = resolve));
vi.mock('./first_paint', () => ({ afterFirstPaint: () => firstPainted }));
vi.mock('./core/deep_links', () => ({ followAppLinks: () => steps.push('app links') }));
vi.mock('./app', () => ({
  CustomerApp: (props: { checkUpdate: () => Promise<unknown> }) => {
    void props.checkUpdate();
    return null;
  },
}));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({
    render: (app: { props: { checkUpdate: () => Promise<unknown> } }) => {
      steps.push('root view');
      void app.props.checkUpdate();
    },
  }),
}));

afterEach(() => document.getElementById('root')?.remove());

describe('start-up', () => {
  it('runs its steps in their fixed order, each awaited one finished before the next starts', async () => {
    document.body.append(Object.assign(document.createElement('div'), { id: 'root' }));
    await import('./main');
    await vi.waitFor(() => expect(steps).toContain('push start'));
    // Nothing after push messaging starts until it is done.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(steps).toEqual(['crash reporting', 'usage events', 'push start']);

    pushDone();
    await vi.waitFor(() => expect(steps).toContain('root view'));
    // The release manifest is fetched once the first screen is painted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(steps).not.toContain('update check against 7');
    firstPaintDone();
    await vi.waitFor(() => expect(steps).toContain('update check against 7'));
    expect(steps).toEqual([
      'crash reporting',
      'usage events',
      'push start',
      'push end',
      'app links',
      'installed version',
      'session',
      'restore',
      'first screen fetched',
      'root view',
      'update check against 7',
    ]);
  });
});
