import type { PluginListenerHandle } from '@capacitor/core';
import { lazyOnce } from '../support/lazy';
import { pushData, type PushData, type PushPort, type PushUnsubscribe } from './port';
import { withTimeLimit } from '../support/time_limit';

const plugin = lazyOnce(async () => {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isPluginAvailable('PushNotifications')) throw new Error('push plugin missing');
  return (await import('@capacitor/push-notifications')).PushNotifications;
});

const unsubscribe =
  (handle: PluginListenerHandle): PushUnsubscribe =>
  () =>
    handle.remove();

/**
 * Android push messaging through Firebase Cloud Messaging. Firebase starts natively from the app's
 * google-services configuration, so `init` only makes sure the plugin is there.
 */
/** How long the messaging service may take to hand out a token. */
const TOKEN_LIMIT_MS = 20_000;

export const capacitorPush = {
  async init() {
    await plugin();
  },

  async onOpened(listener: (data: PushData) => void) {
    const push = await plugin();
    const handle = await push.addListener('pushNotificationActionPerformed', (action) =>
      listener(pushData(action.notification.data)),
    );
    return unsubscribe(handle);
  },

  // The plugin keeps the tap that launched the app until the first `onOpened` listener takes it.
  async launchData() {
    return null;
  },

  async requestPermission() {
    const push = await plugin();
    let status = await push.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale')
      status = await push.requestPermissions();
    return status.receive === 'granted';
  },

  async token() {
    const push = await plugin();
    let settle: { resolve: (token: string | null) => void; reject: (error: Error) => void } | undefined;
    const answer = new Promise<string | null>((resolve, reject) => (settle = { resolve, reject }));
    // A registration error may come before `register` settles, or with `register` failing too;
    // the answer is awaited below, and unawaited it must not count as an unhandled rejection.
    answer.catch(() => undefined);
    // The token comes as an event once registration finishes; listen before asking.
    const handles = await Promise.all([
      push.addListener('registration', (token) => settle?.resolve(token.value || null)),
      push.addListener('registrationError', (error) => settle?.reject(new Error(error.error))),
    ]);
    try {
      await push.register();
      // Without a reply from the messaging service the answer never comes; the push queue, and
      // with it the sign-out's withdrawal of the token, must not wait for it for ever.
      return await withTimeLimit(answer, TOKEN_LIMIT_MS, () => new Error('push token: no reply'));
    } finally {
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  },

  async onTokenRefresh(listener: (token: string) => void) {
    const push = await plugin();
    const handle = await push.addListener('registration', (token) => {
      if (token.value) listener(token.value);
    });
    return unsubscribe(handle);
  },

  async deleteToken() {
    await (await plugin()).unregister();
  },
} satisfies PushPort;
