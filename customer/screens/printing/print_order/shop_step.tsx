/*
 * Draws the choice of print shop and the way the order reaches the customer. Each shop tile asks
 * `shopOffer` what the current settings and parts would cost there, and a tap on a usable one
 * calls `state.pickLibrary`. `Fulfillment` then reads the chosen shop from `state.library` to
 * decide whether delivery can be tapped and whether the express row appears, and the services form
 * uses it as well. The components hold no order data themselves: they read `PrintFlowState` and
 * call its methods.
 */
import { NwEmpty, NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import type { LibraryCard } from '@customer/core/models/print_shops';
import { AccountSwitch } from '@customer/ui/account/settings';
import { Pill } from '@customer/ui/design/labels';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { DrawnCheck, FadeUp, SelectFrame } from '@customer/ui/order_wizard/chrome_bits';
import { WizardPicture } from '@customer/ui/order_wizard/wizard_controls';
import { pillColors, PrintLabel } from '@customer/ui/printing/print_views';
import { buttonIcon } from '../job_cards';
import type { PrintFlowState } from './print_flow_state';
import { duration, expressFeeText, pagesText, shopOffer } from './print_order_texts';
import styles from './print_order.module.css';
import { counted, nouns } from '@customer/core/counted';
import { spokenName } from '@customer/ui/design/spoken_name';

/** The shop step: the shops best first with the order's estimate at each, then fulfilment. */
export function ShopStep({ state }: { state: PrintFlowState }) {
  // Neither a list nor an error means the shops are still on their way. The order of these three
  // checks matters, since each later one relies on the earlier ones having returned.
  if (state.libraries === null && state.librariesError === null) {
    return (
      <div className={styles.skeletons}>
        <NwSkeleton heightPx={110} radiusPx={20} />
        <NwSkeleton heightPx={110} radiusPx={20} />
      </div>
    );
  }
  // Here the error cannot be null, as the check above has already returned for that case, which is
  // what makes the `!` below hold. Once a list exists, a later error does not replace it on this
  // step.
  if (state.libraries === null) {
    return (
      <div className={styles.list}>
        <NwErrorPanel message={state.librariesError!.message} onRetry={() => state.retryLibraries()} />
      </div>
    );
  }
  // A loaded but empty list is not a failure, so it gets a plain message and no retry.
  if (state.libraries.length === 0) {
    return (
      <div className={styles.list}>
        <NwEmpty
          icon={buttonIcon('library')}
          title="لا مكتبات متاحة بعد"
          message="نضيف مكتبات vova تباعاً — عد قريباً."
        />
      </div>
    );
  }
  // The emptiness checks use `libraries`, while the tiles follow the order of `rankedLibraries`.
  // Tiles are keyed by shop id, so a change of ranking moves them instead of rebuilding them.
  return (
    <div className={styles.list}>
      <p className={styles.muted}>{`${pagesText(state.pages)} · ${state.settings.summary}`}</p>
      <div className={styles.tiles} role="group" aria-label="المكتبات">
        {state.rankedLibraries.map((card, index) => (
          <FadeUp key={card.id} index={index}>
            <LibraryTile state={state} card={card} />
          </FadeUp>
        ))}
      </div>
      <Fulfillment state={state} />
    </div>
  );
}

function LibraryTile({ state, card }: { state: PrintFlowState; card: LibraryCard }) {
  const { isDark } = usePalette();
  // The offer decides the whole tile: when `usable` is false the tile cannot be tapped and shows
  // `reason` in place of the price.
  const offer = shopOffer(card, state.settings, state.parts);
  const selected = card.id === state.libraryId;
  // The texts sit at fixed places, with an empty string where a pill does not apply, because
  // `pills[0]` and `pills[1]` are read by index below. An open shop that is not busy, has no tiers
  // and takes Sham Cash gives status, ready time, '', '', "شام كاش". The conditions are repeated
  // where the pills are drawn, so change both together.
  const pills = [
    card.isOpenNow ? 'مفتوحة' : 'مغلقة',
    card.isOpenNow ? `جاهز خلال ~${duration(card.readyInMinutes)}` : '',
    card.isOpenNow && card.busy ? 'مزدحمة الآن' : '',
    card.hasTiers(state.settings) ? 'أرخص للكميات' : '',
    card.acceptsShamCash ? 'شام كاش' : '',
  ];
  // Holds the texts of the tile's end column: estimate and price per side for a usable shop,
  // otherwise just the reason. The second entry is empty when there is no price per side, and its
  // line is then not drawn.
  const end = offer.usable
    ? [money(offer.estimate ?? 0), offer.perSide !== null ? `${money(offer.perSide)} للوجه` : '']
    : [offer.reason ?? ''];
  // Built from the same texts the tile shows, in the same order, plus a short sentence with the
  // shop's name. In that sentence a reason takes the place of the estimate whenever there is one.
  const label = spokenName(
    [card.name, card.addressText, ...pills, ...end],
    `${card.name}، ${offer.reason ?? `نحو ${money(offer.estimate ?? 0)}`}`,
  );
  return (
    <NwPressable
      onTap={offer.usable ? () => state.pickLibrary(card) : undefined}
      scale={PressScale.normal}
      feedback="selection"
      semantics={{ role: 'button', label, enabled: offer.usable, selected }}
      className={offer.usable ? undefined : styles.unusable}
    >
      <SelectFrame selected={selected} radius={20} padding={14} hidden>
        <div className={styles.tile}>
          <WizardPicture path="assets/images/3d/store.png" size={44} fallback="store" />
          <div className={styles.tileText}>
            <div className={`${styles.oneLine} ${text.text16Heavy}`}>{card.name}</div>{' '}
            <div className={styles.address}>{card.addressText}</div>{' '}
            <div className={styles.pills}>
              <Pill label={pills[0]} icon="clock" {...pillColors(card.isOpenNow ? 'success' : 'danger', isDark)} />{' '}
              {card.isOpenNow && <Pill label={pills[1]} />}{' '}
              {card.isOpenNow && card.busy && <Pill label="مزدحمة الآن" {...pillColors('danger', isDark)} />}{' '}
              {card.hasTiers(state.settings) && <Pill label="أرخص للكميات" />}{' '}
              {card.acceptsShamCash && <Pill label="شام كاش" icon="wallet" />}
            </div>
          </div>{' '}
          <div className={styles.tileEnd}>
            {offer.usable ? (
              <>
                <div className={`${styles.brandAmount} ${text.text15Heavy}`}>{end[0]}</div>{' '}
                {offer.perSide !== null && <div className={styles.perSide}>{end[1]}</div>}
              </>
            ) : (
              <div className={`${styles.reason} ${text.text11_5HeavyTight}`}>{offer.reason}</div>
            )}
          </div>
        </div>
      </SelectFrame>
    </NwPressable>
  );
}

/** Pickup or delivery, then express where the chosen shop offers it. */
export function Fulfillment({ state }: { state: PrintFlowState }) {
  const card = state.library;
  // The first matching case wins: no shop chosen, a shop that does not deliver, delivery chosen
  // with a usable address, then the general text. The last one names who brings the order, the
  // shop's own courier or a driver, and whom to pay. It also shows when delivery is chosen but the
  // address is not yet `ok`.
  let deliverySubtitle: string;
  if (card === null) deliverySubtitle = 'اختر مكتبة أولاً — يوصله سائق ناويلو إلى بابك.';
  else if (!card.delivers) deliverySubtitle = 'هذه المكتبة لا توصّل بعد — اختر الاستلام.';
  else if (state.delivery && state.draft.dropoff.ok)
    deliverySubtitle = `إلى ${state.draft.dropoff.addressText} · اضغط للتعديل`;
  else
    deliverySubtitle = card.selfDelivery
      ? 'توصله المكتبة بمندوبها إلى بابك. الأجرة تُدفع للمندوب.'
      : 'حين يجهز يأخذه سائق ناويلو إلى بابك. الأجرة تُدفع للسائق.';
  // Pickup is set at once, while delivery goes through `chooseAddress`. That row keeps its handler
  // when already selected, so tapping it again is how the address is edited. Without a shop that
  // delivers the handler is null and the row is off.
  return (
    <>
      <PrintLabel text="طريقة الاستلام" />
      <SoftCard inset={6}>
        <div role="group" aria-label="طريقة الاستلام">
          <OptionRow
            icon="store"
            title="استلام من المكتبة"
            subtitle="تصلك رسالة حين يجهز الطلب، فتمرّ وتستلمه."
            selected={!state.delivery}
            onTap={() => state.setPickup()}
          />
          <hr className={styles.divider} />
          <OptionRow
            icon="delivery"
            title="توصيل"
            subtitle={deliverySubtitle}
            selected={state.delivery}
            onTap={card !== null && card.delivers ? () => void state.chooseAddress() : null}
          />
        </div>
      </SoftCard>
      {card !== null && card.expressMinutes > 0 && (
        <>
          <PrintLabel text="السرعة" />
          <SoftCard inset={0}>
            <ExpressRow state={state} card={card} />
          </SoftCard>
        </>
      )}
    </>
  );
}

/**
 * Rendered only for a shop with `expressMinutes` above 0, so the titles below always have a real
 * duration to show.
 */
function ExpressRow({ state, card }: { state: PrintFlowState; card: LibraryCard }) {
  const allowed = state.expressAllowed;
  const on = state.expressOn;
  let fee = expressFeeText(card);
  const quote = state.quote;
  // A per-side fee depends on the order, so the order's own amount is added once a quote can tell
  // it. The quote must be fresh and made with express on, or the sum would belong to other
  // choices. For example, an `expressFee` of 500 and an `expressDeliveryFee` of 250 add "لطلبك"
  // with 750; a sum of 0 adds nothing.
  if (card.expressCharge === 'PerSide' && state.quoteFresh && quote !== null && quote.express) {
    const own = quote.expressFee + quote.expressDeliveryFee;
    if (own > 0) fee += ` · لطلبك ${money(own)}`;
  }
  // With delivery the minutes cover preparation only and the trip comes after; for pickup they are
  // the time until the order is ready.
  const title = state.delivery
    ? `عاجل — تجهيز خلال ${counted(card.expressMinutes, nouns.minutesOf)} ثم التوصيل`
    : `عاجل — جاهز خلال ${counted(card.expressMinutes, nouns.minutesOf)}`;
  // What blocks the switch is told first, then a refusal, and the fee shows only when neither
  // applies.
  const subtitle = !allowed
    ? 'العاجل في هذه المكتبة مع التوصيل فقط — اختر التوصيل أولاً.'
    : state.expressRefused
      ? 'العاجل غير متاح الآن — سيُرسل طلبك عادياً.'
      : fee;
  // The whole row is the tap target and carries the switch role and state. `AccountSwitch` is
  // given just a value, so it only mirrors `on`.
  return (
    <NwPressable
      onTap={allowed ? () => state.toggleExpress() : undefined}
      semantics={{ role: 'switch', label: `${title}، ${subtitle}`, enabled: allowed, toggled: on }}
      className={styles.express}
    >
      <NwIcon name="clock" size={24} color={on ? 'var(--nw-brand-ink)' : 'var(--nw-text-muted)'} />
      <div className={styles.optionText}>
        <div className={text.text16Heavy}>{title}</div>
        <div className={state.expressRefused ? styles.expressRefused : styles.expressFee}>{subtitle}</div>
      </div>
      <span style={{ opacity: allowed ? 1 : 0.45 }}>
        <AccountSwitch value={on} />
      </span>
    </NwPressable>
  );
}

type OptionProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Null turns the row off: it cannot be tapped, is announced as disabled and takes the
   * `optionOff` style.
   */
  onTap: (() => void) | null;
};

/** One radio row: pickup or delivery here, the payment choice on the review. */
export function OptionRow({ icon, title, subtitle, selected, onTap }: OptionProps) {
  // `selected` and `onTap` are independent, so a selected row that is off still shows its check
  // mark. The drawn circle is hidden from assistive technology because the row's semantics already
  // carry `selected`.
  return (
    <NwPressable
      onTap={onTap ?? undefined}
      feedback="selection"
      semantics={{ role: 'button', label: `${title}، ${subtitle}`, selected, enabled: onTap !== null }}
      className={onTap === null ? `${styles.option} ${styles.optionOff}` : styles.option}
    >
      <NwIcon name={icon} size={24} color={selected ? 'var(--nw-brand-ink)' : 'var(--nw-text-muted)'} />
      <div className={styles.optionText}>
        <div className={text.text14Heavy}>{title}</div> <div className={styles.optionSub}>{subtitle}</div>
      </div>
      <span className={selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} aria-hidden>
        {selected && <DrawnCheck size={15} color="#fff" strokeWidth={3} durationMs={200} />}
      </span>
    </NwPressable>
  );
}
