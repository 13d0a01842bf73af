import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { BackClose, NwNavigator, NwRouteHandle, WillPop } from './navigator';

export const RouteContext = createContext<NwRouteHandle | null>(null);
export const NavigatorContext = createContext<NwNavigator | null>(null);

/** Hook: the route the calling page lives in. */
export function useRoute(): NwRouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('navigator: useRoute outside a route');
  return route;
}

/** Hook: the navigator the calling page lives in. */
export function useNavigator(): NwNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('navigator: useNavigator outside a navigator');
  return navigator;
}

/**
 * Hook: asks `check` before a back press or a barrier tap closes the calling page's
 * route; null lets them through. The check is removed when the page unmounts.
 */
export function useWillPop(check: WillPop | null): void {
  const route = useRoute();
  useEffect(() => {
    route.setWillPop(check);
    return () => route.setWillPop(null);
  }, [route, check]);
}

/**
 * Hook: a back press (the Android button, the browser's back) closes the calling page's route
 * through `wrap`; removed when the page unmounts.
 */
export function useBackClose(wrap: BackClose | null): void {
  const route = useRoute();
  const navigator = useNavigator();
  useEffect(() => {
    navigator.setBackClose(route, wrap);
    return () => navigator.setBackClose(route, null);
  }, [navigator, route, wrap]);
}

const noChange = () => () => {};

/**
 * Hook: whether the calling page is built ahead and not pushed yet. Such a page is drawn
 * unseen; what it does only for the customer (reads behind kept data, a price) waits for the push.
 */
export function useRoutePrepared(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  return useSyncExternalStore(
    navigator?.subscribe ?? noChange,
    () => (route !== null && navigator?.isPrepared(route)) ?? false,
  );
}
