import { memorySecureStore } from '@kit/api.fake';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { FakeWebSocketPort } from '@kit/platform/websocket/fake';
import { Session } from './session';

/** A signed-out session over in-memory ports, for views that only need one in scope. */
export function fakeSession(): Session {
  return new Session({
    secureStore: memorySecureStore({}).port,
    preferences: new FakePreferences(),
    push: { attach: async () => {}, detach: async () => {} },
    socket: new FakeWebSocketPort(),
    log: () => {},
  });
}
