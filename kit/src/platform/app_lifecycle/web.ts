import type { AppLifecycleState, AppLifecyclePort } from './port';

/**
 * The life cycle of a browser tab: hidden while another tab or app is in front, paused when the
 * page is being left or frozen, resumed when it is shown again. Repeats of one state are dropped.
 */
export const webAppLifecycle = {
  onChange(listener) {
    let last: AppLifecycleState = document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    const emit = (state: AppLifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => emit(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onHide = () => emit('paused');
    const onShow = () => emit(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  },
} satisfies AppLifecyclePort;
