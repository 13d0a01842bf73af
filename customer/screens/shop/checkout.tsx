import { NwButton } from '@kit/controls/button';
import { bottomCover } from '@kit/bottom_cover';
import { useHaptics } from '@kit/controls/haptics_context';
import { useNavigator } from '@kit/controls/route_context';
import { NwSkeleton } from '@kit/controls/states';
import { NwRoute } from '@kit/controls/transitions_route';
import { reportUnexpected } from '@kit/crash';
import { money } from '@kit/format';
import { useNotifier, useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { NwShape } from '@kit/shape';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import type { DeliveryOffice } from '@customer/core/zirana/models';
import { assetUrl } from '@customer/ui/art';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { PriceText } from '@customer/ui/shop/price';
import { pickDeliverySpot } from './checkout/address_picker';
import { CheckoutMap } from './checkout/checkout_map';
import { StoreNoteField } from './checkout/note';
import {
  AddressRow,
  ChoiceRow,
  CheckoutSection,
  DeliveryNote,
  NoticePanel,
  OfficeSheet,
  StoreDeliveryRow,
  SummaryLine,
} from './checkout/sections';
import { CheckoutScreenState } from './checkout_state';
import { PlacedScreen } from './placed';
import styles from './checkout.module.css';
import { counted, nouns } from '@customer/core/counted';

const CART_ART = 'assets/images/3d/cart.png';

/** The marketplace guest checkout, opened from the cart. */
export function CheckoutScreen() {
  const session = AppScope.read();
  const navigator = useNavigator();
  const haptics = useHaptics();
  const p = usePalette();
  useStatusBarIcons(headerOverlay(p));
  const cart = useNotifier(session.cart);
  const state = useStateObject(
    () =>
      new CheckoutScreenState({
        catalog: session.catalog,
        market: session.market,
        cart: session.cart,
        shopOrders: session.shopOrders,
        profile: () => session.profile,
        preferences: platform.preferences,
        network: platform.network,
        haptics,
        pickSpot: (areas, spot) => pickDeliverySpot(navigator, areas, spot),
        pickOffice: async (entry, storeName) =>
          (await navigator.push(NwRoute.sheet<DeliveryOffice>(<OfficeSheet entry={entry} storeName={storeName} />))) ??
          null,
        showPlaced: (result, note) =>
          void navigator.replace(NwRoute.fade(<PlacedScreen result={result} note={note} />)),
        reportError: reportUnexpected,
      }),
  );
  const hasLines = !cart.isEmpty;
  return (
    <section className={styles.screen} aria-label="إتمام الطلب">
      <GlowHeader height={156} />
      <div className={styles.column}>
        <NwTopBar title="إتمام الطلب" subtitle={hasLines ? state.subtitle : undefined} />
        {hasLines || state.placed ? <Content state={state} /> : <Empty onShop={() => navigator.popToFirst()} />}
        {hasLines && <Footer state={state} onBack={() => navigator.pop()} />}
      </div>
    </section>
  );
}

export default CheckoutScreen;

/** Replaceable in tests; by default the link opens in another app. */
CheckoutScreen.openLink = (uri: string): Promise<boolean> => platform.links.open(uri);

function Content({ state }: { state: CheckoutScreenState }) {
  const cart = AppScope.read().cart;
  const groups = cart.groups;
  const run = (work: Promise<void>) => void work.catch(reportUnexpected);
  const disclaimers = [
    ...new Set(groups.map((group) => state.deliveries.get(group.sellerId)?.disclaimer ?? '').filter((d) => d !== '')),
  ];
  const busy = state.submitting;
  const payment = state.payment;
  return (
    <div className={styles.list}>
      <CheckoutSection media={<CheckoutMap spot={state.spot} onTap={() => run(state.changeAddress())} />}>
        {state.loadError !== null ? (
          <div className={styles.panel}>
            <NoticePanel
              title="تعذّر تحميل المناطق"
              body={state.loadError}
              actionLabel="إعادة المحاولة"
              onAction={() => run(state.load())}
            />
          </div>
        ) : state.spot === null ? (
          <div className={styles.addressSkeleton} role="status" aria-label="جارٍ تحميل العنوان">
            <NwSkeleton heightPx={12} widthPx={90} radiusPx={8} />
            <NwSkeleton heightPx={16} widthPx={190} radiusPx={8} />
          </div>
        ) : (
          <AddressRow spot={state.spot} onChange={() => run(state.changeAddress())} />
        )}
      </CheckoutSection>
      <CheckoutSection
        icon="delivery"
        title={groups.length <= 1 ? 'التوصيل' : `التوصيل من ${counted(groups.length, nouns.storesOf)}`}
      >
        {groups.map((group) => (
          <StoreDeliveryRow
            key={group.sellerId}
            group={group}
            entry={state.spot === null ? null : (state.deliveries.get(group.sellerId) ?? null)}
            onChangeOffice={() => run(state.changeOffice(group))}
            onRetry={() => run(state.estimate(group.sellerId))}
            onRemove={() => state.removeStore(group)}
          />
        ))}
        <DeliveryNote disclaimers={disclaimers} />
      </CheckoutSection>
      <CheckoutSection icon="wallet" title="طريقة الدفع">
        <div role="radiogroup" aria-label="طريقة الدفع">
          <ChoiceRow
            title="نقداً عند الاستلام"
            icon="cash"
            subtitle="تدفع ثمن المنتجات عند الاستلام"
            selected={payment === 'cash'}
            reason={cart.cashAllowed ? null : state.cashReason}
            onTap={cart.cashAllowed && !busy ? () => state.choosePayment('cash') : null}
          />
          <div className={styles.choiceDivider} />
          <ChoiceRow
            title="شام كاش للتاجر"
            icon="phone"
            subtitle="تحوّل للتاجر وترسل له الإيصال، ويراجعه التاجر"
            selected={payment === 'shamCash'}
            reason={cart.shamCashAllowed ? null : state.shamCashReason}
            onTap={cart.shamCashAllowed && !busy ? () => state.choosePayment('shamCash') : null}
          />
        </div>
      </CheckoutSection>
      <CheckoutSection
        icon="document"
        title="ملاحظة للمتجر"
        trailing={<span className={`${styles.muted} ${text.text12_5Medium}`}>اختيارية</span>}
      >
        <StoreNoteField controller={state.note} stores={groups.length} enabled={!busy} />
      </CheckoutSection>
      <CheckoutSection icon="checklist" title="الملخص">
        <div className={styles.summary}>
          <SummaryLine label={`المنتجات (${cart.count})`} value={money(cart.subtotal)} />
          {state.feeAfterAcceptance ? (
            <SummaryLine label="التوصيل (نقداً للسائق)" value="بعد قبول المتجر" />
          ) : (
            <SummaryLine
              label="التوصيل (تقديري، نقداً للسائق)"
              value={state.deliveryTotal === null ? '—' : money(state.deliveryTotal)}
            />
          )}
        </div>
      </CheckoutSection>
    </div>
  );
}

/** A shadow list cast upwards: each shadow's vertical offset negated. */
function upward(shadows: string): string {
  return shadows.replace(/(^|,)\s*(-?[\d.]+(?:px)?)\s+(-?[\d.]+)px/g, (_all, lead: string, x: string, y: string) => {
    return `${lead}${lead ? ' ' : ''}${x} ${-Number(y)}px`;
  });
}

function Footer({ state, onBack }: { state: CheckoutScreenState; onBack: () => void }) {
  const p = usePalette();
  const cart = AppScope.read().cart;
  const notice = state.notice;
  const message = state.message;
  const failed = state.submitError !== null;
  const shadow = upward(p.cardShadow);
  return (
    <NwShapeSurface
      shape={{ ...NwShape.squircleTop(26), side: p.isDark ? { width: 1, color: p.border } : undefined }}
      fill="var(--nw-surface)"
      shadow={shadow}
      className={styles.footerSurface}
    >
      <div className={styles.footer} {...bottomCover}>
        {notice && (
          <>
            <div className={styles.noticeBox}>
              {notice.kind === 'profile' ? (
                <NoticePanel
                  title={notice.title}
                  body="يُرسل الطلب باسمك ورقم هاتفك ليتصل بك المتجر والسائق — أكملهما من «حسابي» ثم عد إلى السلة."
                  actionLabel="العودة"
                  onAction={onBack}
                />
              ) : (
                <NoticePanel
                  title="رقمك مسجّل في بضاعة زيرانا"
                  body={notice.body}
                  actionLabel="فتح بضاعة زيرانا"
                  onAction={() => void CheckoutScreen.openLink(AppScope.read().market.base).catch(reportUnexpected)}
                />
              )}
            </div>
            <div className={styles.footerDivider} />
          </>
        )}
        <div className={styles.message} role="status" aria-live="polite">
          {message !== null && (
            <>
              <NwIcon
                name={failed ? 'warning' : 'help'}
                size={18}
                color={failed ? 'var(--nw-danger)' : 'var(--nw-text-muted)'}
              />
              <span className={text.text13Bold} style={{ color: failed ? 'var(--nw-danger)' : 'var(--nw-text-muted)' }}>
                {message}
              </span>
            </>
          )}
        </div>
        <div className={styles.totalRow}>
          <div className={styles.total}>
            <span className={`${styles.muted} ${styles.oneLine} ${text.text12Medium}`}>
              {state.feeAfterAcceptance ? 'الإجمالي دون أجرة التوصيل' : 'الإجمالي التقديري'}
            </span>
            <PriceText piasters={cart.subtotal + (state.deliveryTotal ?? 0)} size={24} color="var(--nw-text)" />
          </div>
          <div className={styles.action}>
            <NwButton
              label={state.retryLabel ? 'إعادة المحاولة' : 'تأكيد الطلب'}
              size="large"
              status={state.submitting ? 'loading' : 'idle'}
              onPressed={state.ready ? () => void state.submit().catch(reportUnexpected) : null}
            />
          </div>
        </div>
      </div>
    </NwShapeSurface>
  );
}

function Empty({ onShop }: { onShop: () => void }) {
  const art = assetUrl(CART_ART);
  return (
    <div className={styles.empty}>
      {art && <img src={art} alt="" aria-hidden width={96} height={96} />}
      <h2 className={`${styles.emptyTitle} ${text.text20Heavy}`}>سلتك فارغة</h2>
      <p className={`${styles.muted} ${styles.emptyText} ${text.text14Medium}`}>أضف منتجات من المتاجر ثم أكمل طلبك.</p>
      <NwButton label="متابعة التسوق" size="medium" expand={false} onPressed={onShop} />
    </div>
  );
}
