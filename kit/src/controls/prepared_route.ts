import { whenIdle } from '@kit/idle';
import type { NwNavigator } from './navigator';

/** How long the stack stays back at its first screen before a page is prepared over it. */
export const PREPARE_AFTER_MS = 600;

/**
 * Keeps a page prepared while the navigator shows its first screen alone. `prepare` is called once
 * the stack has been back there for a moment, in an idle moment of the page; the page prepared is
 * dropped once another screen opened over the first is in place, so the next one is made from
 * what that screen may have changed. Returns the function that stops it and drops the page.
 */
export function keepPrepared(
  navigator: Pick<NwNavigator, 'entries' | 'current' | 'preparedRoute' | 'discardPrepared' | 'subscribe'>,
  prepare: () => void,
  idle: (run: () => void) => () => void = whenIdle,
): () => void {
  let cancel: (() => void) | null = null;
  const stopWaiting = () => {
    cancel?.();
    cancel = null;
  };
  const check = () => {
    const alone = navigator.entries.every((entry) =>
      entry.isFirst ? entry.phase === 'shown' : entry.phase === 'prepared',
    );
    if (!alone) {
      stopWaiting();
      const top = navigator.current;
      if (navigator.preparedRoute !== null && !top.isFirst && top.phase === 'shown') navigator.discardPrepared();
      return;
    }
    if (navigator.preparedRoute !== null || cancel !== null) return;
    const timer = setTimeout(() => {
      cancel = idle(() => {
        cancel = null;
        prepare();
      });
    }, PREPARE_AFTER_MS);
    cancel = () => clearTimeout(timer);
  };
  check();
  const unsubscribe = navigator.subscribe(check);
  return () => {
    unsubscribe();
    stopWaiting();
    navigator.discardPrepared();
  };
}
