import { lazy, Suspense, type ReactElement } from 'react';
import type { NwNavigator } from '@kit/controls/navigator';
import { NwRoute } from '@kit/controls/transitions_route';
import { platform } from '@kit/platform';
import { settings } from '@kit/settings';
import { catalogSupportPhone } from './models/catalog';
import type { Product } from './zirana/models';

/** What the openers need of the app's navigator. */
export type NavNavigator = Pick<NwNavigator, 'push' | 'replace'> &
  Partial<Pick<NwNavigator, 'prepare' | 'preparedRoute'>>;

/** Asks the platform to open a URI with the app that handles it; true when one did. */
export type Dialer = (uri: string) => Promise<boolean>;

const SubmittedPage = lazy(() => import('@customer/screens/track/submitted'));
const FavoritesPage = lazy(() => import('@customer/screens/account/favorites'));
const TrackPage = lazy(() => import('@customer/screens/track/track'));
const OrderPage = lazy(() => import('@customer/screens/order_detail/order'));
// The wizard's code comes with the draft kept on the phone, so its first frame already shows it.
const NewOrderFlow = lazy(async () => {
  const [wizard] = await Promise.all([
    import('@customer/screens/order/new_order_flow'),
    import('@customer/screens/order/draft_memory').then((memory) => memory.draftMemory.restore()),
  ]);
  return wizard;
});

const PrintJobsPage = lazy(() => import('@customer/screens/printing/print_jobs_screen'));
const PrintJobPage = lazy(() => import('@customer/screens/printing/print_job_screen'));
const PrintFlow = lazy(() => import('@customer/screens/printing/print_order/print_flow'));
const CartScreen = lazy(() => import('@customer/screens/shop/cart'));
const CheckoutScreen = lazy(() => import('@customer/screens/shop/checkout'));
const ReceiptPage = lazy(() => import('@customer/screens/payment/receipt'));
const CategoriesPage = lazy(() => import('@customer/screens/shop/categories'));
const StoresPage = lazy(() => import('@customer/screens/shop/stores'));
const StorePage = lazy(() => import('@customer/screens/shop/store'));
const ProductPage = lazy(() => import('@customer/screens/shop/product'));
const SearchPage = lazy(() => import('@customer/screens/shop/search'));
const ZiranaPromoPage = lazy(() => import('@customer/screens/shop/zirana_promo'));
const NotificationsPage = lazy(() => import('@customer/screens/inbox/notifications'));

let bound: NavNavigator | null = null;

/** The plain new-order route last prepared; pushed by the next `newOrder` while still prepared. */
let preparedNewOrder: NwRoute<unknown> | null = null;

const newOrderRoute = (service: string | null) =>
  NwRoute.push(
    <Suspense fallback={null}>
      <NewOrderFlow service={service} />
    </Suspense>,
  );

const platformDialer: Dialer = (uri) => platform.links.open(uri);

function navigator(): NavNavigator {
  if (!bound) throw new Error('nav: no navigator bound');
  return bound;
}

function pushed(page: ReactElement): Promise<unknown> {
  return navigator().push(NwRoute.push(page));
}

/** Keeps "+" and digits only, so catalog data cannot turn the dial into another kind of link. */
export function dialableNumber(text: string): string | null {
  const kept = text.replace(/[^+0-9]/g, '');
  return /[0-9]/.test(kept) ? kept : null;
}

/**
 * The openers of every screen that more than one place opens, each with its one transition.
 * Each returns the route's pending result, settled when the opened screen closes.
 */
export const Nav = {
  /** Makes `target` the navigator the openers use; returns the function that unbinds it. */
  bind(target: NavNavigator): () => void {
    bound = target;
    return () => {
      if (bound === target) bound = null;
    };
  },

  /** The number `callSupport` dials: the last catalog's, or the built-in one. */
  get supportPhone(): string {
    const fromCatalog = catalogSupportPhone();
    return (fromCatalog === null ? null : dialableNumber(fromCatalog)) ?? settings.supportPhone;
  },

  /** Replaceable; by default the platform opens the URI ("tel:" goes to the phone's dialler). */
  dialer: platformDialer,

  /** Dials the support line; whether a dialler opened is not asked, a platform failure passes on. */
  async callSupport(): Promise<void> {
    await Nav.dialer(`tel:${Nav.supportPhone}`);
  },

  newOrder(options: { service?: string | null } = {}): Promise<unknown> {
    const service = options.service ?? null;
    const ready = navigator().preparedRoute;
    if (service === null && ready && ready === preparedNewOrder) return navigator().push(ready);
    return navigator().push(newOrderRoute(service));
  },

  /** Builds the plain wizard ahead, unseen, so the next `newOrder` without a service opens at once. */
  prepareNewOrder(): void {
    const target = navigator();
    if (!target.prepare || (preparedNewOrder !== null && target.preparedRoute === preparedNewOrder)) return;
    preparedNewOrder = newOrderRoute(null);
    target.prepare(preparedNewOrder);
  },

  /** In place of the wizard, so back from the order-sent screen does not return to it. */
  submitted(orderId: string): Promise<unknown> {
    return navigator().replace(
      NwRoute.fade(
        <Suspense fallback={null}>
          <SubmittedPage orderId={orderId} />
        </Suspense>,
      ),
    );
  },

  track(orderId: string): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <TrackPage orderId={orderId} />
      </Suspense>,
    );
  },

  order(orderId: string): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <OrderPage orderId={orderId} />
      </Suspense>,
    );
  },

  /** Gives back whether a receipt was sent. */
  receipt(orderId: string): Promise<boolean | undefined> {
    return navigator().push(
      NwRoute.sheet<boolean>(
        <Suspense fallback={null}>
          <ReceiptPage orderId={orderId} />
        </Suspense>,
      ),
    );
  },

  /** With `replace` it takes the current screen's place, still sliding in. */
  printOrder(options: { replace?: boolean } = {}): Promise<unknown> {
    const route = NwRoute.push(
      <Suspense fallback={null}>
        <PrintFlow />
      </Suspense>,
    );
    return options.replace ? navigator().replace(route) : navigator().push(route);
  },

  /** With `replace` it fades in place of the current screen. */
  printJob(jobId: number, options: { replace?: boolean } = {}): Promise<unknown> {
    const page = (
      <Suspense fallback={null}>
        <PrintJobPage jobId={jobId} />
      </Suspense>
    );
    return options.replace ? navigator().replace(NwRoute.fade(page)) : pushed(page);
  },

  printJobs(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <PrintJobsPage />
      </Suspense>,
    );
  },

  notifications(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <NotificationsPage />
      </Suspense>,
    );
  },

  /** Opens on the products tab. */
  favorites(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <FavoritesPage initialTab={0} />
      </Suspense>,
    );
  },

  /** The stand-alone page, not the shell's tab. */
  categories(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <CategoriesPage asTab={false} />
      </Suspense>,
    );
  },

  stores(filter: { category?: string | null; keyword?: string | null } = {}): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <StoresPage category={filter.category ?? null} keyword={filter.keyword ?? null} />
      </Suspense>,
    );
  },

  store(storeId: number): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <StorePage id={storeId} />
      </Suspense>,
    );
  },

  /** The page shows `product` until it has loaded the full record. */
  product(product: Product): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <ProductPage key={product.id} preview={product} />
      </Suspense>,
    );
  },

  search(options: { initial?: string | null } = {}): Promise<unknown> {
    return navigator().push(
      NwRoute.fade(
        <Suspense fallback={null}>
          <SearchPage initial={options.initial ?? null} />
        </Suspense>,
      ),
    );
  },

  ziranaPromo(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <ZiranaPromoPage />
      </Suspense>,
    );
  },

  cart(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <CartScreen />
      </Suspense>,
    );
  },

  /** Checkout shows its map with tiles. */
  checkout(): Promise<unknown> {
    return pushed(
      <Suspense fallback={null}>
        <CheckoutScreen />
      </Suspense>,
    );
  },
};

/** The openers the shell uses, so its state can be tested with fakes. */
export type ShellOpeners = Pick<typeof Nav, 'newOrder' | 'printJob' | 'track' | 'order' | 'notifications'>;
