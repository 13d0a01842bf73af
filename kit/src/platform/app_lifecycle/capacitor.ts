import type { AppLifecyclePort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/app'));

/** Android's activity life cycle through the official App plugin: "pause" and "resume". */
export const capacitorAppLifecycle = {
  onChange(listener) {
    let stopped = false;
    const handles: { remove(): Promise<void> }[] = [];
    void plugin()
      .then(async ({ App }) => {
        const added = await Promise.all([
          App.addListener('pause', () => listener('paused')),
          App.addListener('resume', () => listener('resumed')),
        ]);
        // The listeners may arrive after the caller already stopped listening.
        if (stopped) for (const handle of added) void handle.remove();
        else handles.push(...added);
      })
      .catch((error: unknown) => console.debug('app lifecycle: listen failed ', error));
    return () => {
      stopped = true;
      for (const handle of handles.splice(0)) void handle.remove();
    };
  },
} satisfies AppLifecyclePort;
