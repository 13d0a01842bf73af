import { useState, type ReactNode } from 'react';
import { NwSheet } from '@kit/controls/sheet';
import { NwButton } from '@kit/controls/button';
import { useRoute } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import type { ShamCashInfo } from '@customer/core/models/catalog';
import type { PaymentMethod } from '@customer/core/models/order_draft';
import { NwIcon } from '@customer/ui/icon';
import { FadeUp } from '@customer/ui/order_wizard/chrome_bits';
import { PayIcon, SelectRow, wizardSheetShape } from '@customer/ui/order_wizard/wizard_controls';
import { ltr } from '@customer/ui/common/functions';
import styles from './payment_sheet.module.css';

type Props = {
  method: PaymentMethod;
  shamCash: ShamCashInfo;
  /** The quoted total in piasters; none before a quote exists. */
  total: number | null;
};

/** What the sheet needs of the app's navigator. */
export interface SheetOpener {
  push<T>(route: NwRoute<T>): Promise<T | undefined>;
}

/** Opens the payment-method sheet; gives the confirmed method, or none when it is dismissed. */
export async function showPaymentSheet(
  navigator: SheetOpener,
  method: PaymentMethod,
  shamCash: ShamCashInfo,
  total: number | null,
): Promise<PaymentMethod | null> {
  const chosen = await navigator.push(
    NwRoute.sheet<PaymentMethod>(<PaymentSheet method={method} shamCash={shamCash} total={total} />),
  );
  return chosen ?? null;
}

/** The amount as the sheet writes it. */
export function sheetAmount(total: number | null): string {
  return total === null ? 'يُحدَّد بعد التسعير' : money(total);
}

/** Chooses how to pay: cash to the driver, or a Sham Cash transfer the office reviews. */
export function PaymentSheet({ method, shamCash, total }: Props) {
  const route = useRoute();
  const palette = usePalette();
  const [m, setM] = useState<PaymentMethod>(shamCash.enabled ? method : 'cash');
  const amountText = sheetAmount(total);
  return (
    <NwSheet shape={wizardSheetShape(palette)} maxShare={0.9} className={styles.body}>
      <section className={styles.section} aria-label="طريقة الدفع">
        <h2 className={styles.title}>طريقة الدفع</h2>
        <p className={styles.subtitle}>
          {total === null ? 'نقداً، أو تحويل شام كاش يراجعه المكتب' : `الإجمالي ${amountText}`}
        </p>
        <FadeUp index={0}>
          <SelectRow
            indicator="radio"
            highlight
            title="نقداً عند التسليم"
            subtitle="الأكثر استخداماً"
            subtitleSize={12}
            inset={14}
            minHeight={0}
            leading={<PayIcon cash size={46} />}
            selected={m === 'cash'}
            onTap={() => setM('cash')}
          />
        </FadeUp>
        <FadeUp index={1} className={styles.secondRow}>
          <SelectRow
            indicator="radio"
            highlight
            title="شام كاش"
            subtitle={shamCash.enabled ? 'تحويل ثم رفع الإيصال للمراجعة' : 'غير متاح حالياً'}
            subtitleSize={12}
            inset={14}
            minHeight={0}
            leading={<PayIcon cash={false} size={46} />}
            selected={m === 'shamCash'}
            onTap={shamCash.enabled ? () => setM('shamCash') : null}
          />
        </FadeUp>
        {/* One entrance for the panel: a tap swaps what it holds at once, never replays its fade. */}
        <FadeUp index={2} className={styles.panel}>
          {m === 'cash' ? (
            <CashPanel amountText={amountText} />
          ) : (
            <ShamPanel shamCash={shamCash} amountText={amountText} />
          )}
        </FadeUp>
        <NwButton
          label={m === 'cash' ? 'اعتماد الدفع نقداً' : 'اعتماد شام كاش'}
          tone="primary"
          size="large"
          expand
          onPressed={() => route.pop(m)}
        />
      </section>
    </NwSheet>
  );
}

function CashPanel({ amountText }: { amountText: string }) {
  return (
    <div>
      <h3 className={styles.panelTitle}>الدفع نقداً للسائق</h3>
      <p className={styles.panelText}>{`جهّز ${amountText} عند التسليم. يسجّل السائق الاستلام في التطبيق.`}</p>
    </div>
  );
}

function ShamPanel({ shamCash, amountText }: { shamCash: ShamCashInfo; amountText: string }) {
  const p = usePalette();
  const payee =
    shamCash.payeeNumber === ''
      ? 'يزوّدك المكتب بالرقم'
      : ltr(shamCash.payeeName === '' ? shamCash.payeeNumber : `${shamCash.payeeNumber} · ${shamCash.payeeName}`);
  return (
    <div>
      <h3 className={styles.panelTitle}>التحويل عبر شام كاش</h3>
      <Row label="حوّل إلى" value={<span className={styles.strongValue}>{payee}</span>} />
      <div className={styles.divider} style={{ background: p.divider }} />
      <Row
        label="المبلغ"
        value={
          <span className={styles.strongValue} style={{ color: p.brandInk }}>
            {amountText}
          </span>
        }
      />
      <div className={styles.divider} style={{ background: p.divider }} />
      <div className={styles.help}>
        <NwIcon name="help" size={17} color={p.accent} />
        <p className={styles.helpText}>
          بعد إرسال الطلب ترفع صورة إيصال التحويل، ويراجعها المكتب يدوياً. القبول ليس تأكيداً بنكياً.
        </p>
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
    </div>
  );
}
