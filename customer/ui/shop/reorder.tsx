import { NwButton } from '@kit/controls/button';
import { useRoute } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { platform } from '@kit/platform';
import { snack as appSnack, type SnackService } from '@kit/snack';
import type { ReorderResult } from '@customer/core/zirana/cart';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { reorderHeadline } from '@customer/ui/common/functions';
import { OrderSheet } from '@customer/ui/common/sheet';
import styles from './reorder.module.css';

/** What showing the result needs of the app's navigator. */
export interface SheetOpener {
  push<T>(route: NwRoute<T>): Promise<T | undefined>;
}

/** Whether the result needs the sheet: something left out, repriced, cut down, or nothing added at all. */
export function reorderNeedsSheet(result: ReorderResult, requested: number): boolean {
  const reduced = result.added > 0 && result.added < requested;
  return result.unavailable.length > 0 || result.priceChanged.length > 0 || reduced || result.added <= 0;
}

/**
 * Tells what a reorder did: the sheet when anything differs from what was asked for, else a
 * snack bar that stays until dismissed, with the way to the cart.
 */
export function showReorderResult(
  navigator: SheetOpener,
  result: ReorderResult,
  viewCart: () => void,
  requested: number,
  snack: SnackService = appSnack,
): void {
  if (!reorderNeedsSheet(result, requested)) {
    snack.showAction(reorderHeadline(result.added), { label: 'عرض السلة', onTap: viewCart });
    return;
  }
  const reduced = result.added > 0 && result.added < requested;
  void navigator.push(NwRoute.sheet(<ReorderRoutePage result={result} reduced={reduced} viewCart={viewCart} />));
}

function ReorderRoutePage({
  result,
  reduced,
  viewCart,
}: {
  result: ReorderResult;
  reduced: boolean;
  viewCart: () => void;
}) {
  const route = useRoute();
  return (
    <ReorderSheet
      result={result}
      reduced={reduced}
      onViewCart={() => {
        route.pop();
        viewCart();
      }}
      onClose={() => route.pop()}
    />
  );
}

type Props = {
  result: ReorderResult;
  /** Some quantities came out lower than asked for. */
  reduced: boolean;
  onViewCart: () => void;
  onClose: () => void;
};

/** What a reorder left out or repriced, and the way to the cart when it added anything. */
export function ReorderSheet({ result, reduced, onViewCart, onClose }: Props) {
  const none = result.added <= 0;
  return (
    <OrderSheet
      title={reorderHeadline(result.added)}
      subtitle={
        none
          ? 'لم يعد أيٌّ من هذه المنتجات متاحاً، أو تعذّر الوصول إلى المتجر الآن — أعد المحاولة لاحقاً.'
          : 'أضفنا المتاح منها بسعره الحالي في بضاعة زيرانا.'
      }
      keyboard={platform.keyboard}
    >
      {result.unavailable.length > 0 && (
        <Group icon="close" color="var(--nw-danger)" title="لم تعد متاحة" items={result.unavailable} prefix="" />
      )}
      {result.priceChanged.length > 0 && (
        <div className={result.unavailable.length > 0 ? styles.spaced : undefined}>
          <Group
            icon="tag"
            color="var(--nw-brand-ink)"
            title="أُضيفت بسعرها الجديد"
            items={result.priceChanged}
            prefix="تغيّر سعر "
          />
        </div>
      )}
      {reduced && (
        <div className={styles.reduced}>
          <NwIcon name="box" size={18} color="var(--nw-text-muted)" />
          <span className={text.text13Medium}>بعض الكميات أقل مما طلبت سابقاً — حسب المتوفر في المتجر.</span>
        </div>
      )}
      <div className={styles.actions}>
        {!none && <NwButton label="عرض السلة" onPressed={onViewCart} />}
        <NwButton label="حسناً" tone="neutral" onPressed={onClose} />
      </div>
    </OrderSheet>
  );
}

type GroupProps = { icon: IconName; color: string; title: string; items: readonly string[]; prefix: string };

function Group({ icon, color, title, items, prefix }: GroupProps) {
  return (
    <section className={styles.group} aria-label={title}>
      <div className={styles.groupHead} style={{ color }}>
        <NwIcon name={icon} size={18} color={color} />
        <span className={text.text13Heavy}>{title}</span>
      </div>
      <ul className={styles.items}>
        {items.map((item, i) => (
          <li key={`${i}-${item}`} className={`${styles.item} ${text.text14Bold}`}>{`${prefix}${item}`}</li>
        ))}
      </ul>
    </section>
  );
}
