import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeService, memorySecureStore } from '@kit/api.fake';
import { NwNavigator } from '@kit/controls/navigator';
import { NwRoute } from '@kit/controls/transitions_route';
import { Notifier } from '@kit/notifier';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { FakeWebSocketPort } from '@kit/platform/websocket/fake';
import { AuthStatus, Session } from './core/session';
import { closeRoutesOnSignOut } from './sign_out_routes';

class FakeSession extends Notifier {
  status = AuthStatus.loading;

  set(status: AuthStatus): void {
    this.status = status;
    this.notify();
  }
}

describe('closeRoutesOnSignOut', () => {
  it('closes the routes above the gate only when a signed-in customer is signed out', () => {
    const session = new FakeSession();
    const navigator = { popToFirst: vi.fn() };
    const stop = closeRoutesOnSignOut(session, navigator);

    session.set(AuthStatus.signedOut);
    expect(navigator.popToFirst).not.toHaveBeenCalled();
    session.set(AuthStatus.signedIn);
    session.set(AuthStatus.signedIn);
    expect(navigator.popToFirst).not.toHaveBeenCalled();
    session.set(AuthStatus.signedOut);
    expect(navigator.popToFirst).toHaveBeenCalledTimes(1);
    session.set(AuthStatus.signedOut);
    expect(navigator.popToFirst).toHaveBeenCalledTimes(1);

    stop();
    session.set(AuthStatus.signedIn);
    session.set(AuthStatus.signedOut);
    expect(navigator.popToFirst).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-out the service forces', () => {
  it('leaves no route or sheet above the gate', async () => {
    const origin = 'http://service.test';
    const service = fakeService(`${origin}/v1`, {
      'POST /auth/refresh': [{ body: { accessToken: 'a', refreshToken: 'r' } }, { status: 401 }],
      'GET /me': [{ body: { id: 'c1', name: 'سارة', phone: '944123456', email: 'sara@example.com' } }],
      'GET /orders': [{ status: 401 }],
    });
    // A phone that kept a session has finished the intro.
    const preferences = new FakePreferences();
    preferences.values.set('nw.customer.intro_seen', 'true');
    const session = new Session({
      secureStore: memorySecureStore({ 'nw.customer.refresh': 'r0' }).port,
      preferences,
      push: { attach: async () => {}, detach: async () => {} },
      socket: new FakeWebSocketPort(),
      serviceOrigin: origin,
      transport: service.transport,
      log: () => {},
    });
    await session.restore();
    const navigator = new NwNavigator(createElement('main'));
    closeRoutesOnSignOut(session, navigator);
    void navigator.push(NwRoute.push(createElement('section')));
    void navigator.push(NwRoute.sheet(createElement('aside')));

    await expect(session.api.get('/orders')).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.status).toBe(AuthStatus.signedOut);
    expect(navigator.depth).toBe(0);
    navigator.dispose();
  });
});
