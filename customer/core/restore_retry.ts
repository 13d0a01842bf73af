import type { AppLifecyclePort } from '@kit/platform/app_lifecycle/port';
import type { NetworkPort } from '@kit/platform/network/port';
import type { Session } from './session';

/**
 * Runs the start-up restore again, while it found the service unreachable, each time the network
 * comes back or the app returns to the front. Gives the function that stops it.
 */
export function retryRestoreWhenBack(
  session: Pick<Session, 'retryRestore'>,
  network: NetworkPort,
  lifecycle: AppLifecyclePort,
): () => void {
  const retry = () => void session.retryRestore();
  const stopNetwork = network.onChange((connected) => {
    if (connected) retry();
  });
  const stopLifecycle = lifecycle.onChange((state) => {
    if (state === 'resumed') retry();
  });
  return () => {
    stopNetwork();
    stopLifecycle();
  };
}
