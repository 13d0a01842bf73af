import { useCallback, useId, useState, type ReactNode } from 'react';
import { NwOfflinePill } from '@kit/controls/offline_pill';
import { NwButton } from '@kit/controls/button';
import { useNavigator, useRoute, useWillPop } from '@kit/controls/route_context';
import { NwSheet } from '@kit/controls/sheet';
import { NwErrorPanel } from '@kit/controls/states';
import { NwRoute } from '@kit/controls/transitions_route';
import { clock, date, money } from '@kit/format';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import type { ImageSource } from '@kit/platform/image_picker/port';
import { AppScope } from '@customer/core/app_scope';
import { receiptRejectText } from '@customer/core/models/order_detail_records';
import { deliveryWords } from '@customer/core/models/order_texts';
import {
  financialLabel,
  financialTone,
  type PaymentOrder,
  type ReceiptInfo,
  type ShamCashPayee,
} from '@customer/core/models/payment';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { Hairline } from '@customer/ui/orders/order_views';
import { OrderSheet, SheetRow } from '@customer/ui/common/sheet';
import { ltr, useReducedMotion } from '@customer/ui/common/functions';
import { toast } from '@customer/ui/common/toast';
import { PaymentMethodRow } from '@customer/ui/payment/method_row';
import { PayeeRow, RowGap } from '@customer/ui/payment/payee_row';
import { PhotoDropZone } from '@customer/ui/payment/photo_drop_zone';
import { ReceiptField } from '@customer/ui/payment/receipt_field';
import { AlertBox, InfoNote, StatePanel, StatusBadge } from '@customer/ui/payment/receipt_notices';
import { pickReceiptPicture } from '@customer/ui/payment/receipt_photo';
import { ReceiptSkeleton } from '@customer/ui/payment/receipt_skeleton';
import { SheetBody, SheetFooter, SheetHeader } from '@customer/ui/payment/sheet_frame';
import { PriceText } from '@customer/ui/shop/price';
import { amountFilters, referenceFilters, ReceiptScreenState } from './receipt_state';
import styles from './receipt.module.css';

const STOPWATCH = 'assets/images/3d/stopwatch.png';
const SPARKLES = 'assets/images/3d/sparkles.png';
const MONEY = 'assets/images/3d/money.png';
const PACKAGE = 'assets/images/3d/package.png';

/** The Sham Cash receipt sheet of one delivery order; it closes with whether a receipt was sent. */
export function ReceiptScreen({ orderId }: { orderId: string }) {
  const session = AppScope.read();
  const route = useRoute();
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  const state = useStateObject(
    () =>
      new ReceiptScreenState({
        orderId,
        api: session.api,
        catalog: session.catalog,
        live: session.live,
        chooseSource: async () => (await navigator.push(NwRoute.sheet<ImageSource>(<SourceSheet />))) ?? null,
        pickImage: (source) => pickReceiptPicture(platform.imagePicker, source),
        clipboard: platform.clipboard,
        toast: (line) => toast(line),
        close: (sent) => route.pop(sent),
        reducedMotion: () => reduced,
      }),
  );
  // Back and a tap beside the sheet never pop it by themselves: the sheet closes itself once, with its result.
  const willPop = useCallback(() => {
    state.requestClose();
    return false;
  }, [state]);
  useWillPop(willPop);
  const titleId = useId();
  const loading = state.status === 'loading';
  const { order } = state;
  const { body, footer } = content(state);
  return (
    <NwSheet
      onDismiss={loading ? undefined : () => state.requestClose()}
      keyboard={platform.keyboard}
      maxShare={0.92}
      titleId={titleId}
      header={
        <SheetHeader
          id={titleId}
          title="طريقة الدفع"
          subtitle={order ? `طلب ${ltr(`#${order.number}`)} · ${money(order.total)}` : undefined}
          onClose={loading ? undefined : () => state.close()}
        />
      }
      footer={footer}
    >
      <SheetBody>
        <CrossFade viewKey={state.bodyKey} durationMs={reduced ? 0 : 200}>
          {body}
        </CrossFade>
      </SheetBody>
    </NwSheet>
  );
}

type Shown = { readonly key: string; readonly view: ReactNode };

/**
 * Cross-fades the body when its key changes. The new body stays in the flow so the sheet takes
 * its height; the old one fades out laid over it.
 */
function CrossFade({ viewKey, durationMs, children }: { viewKey: string; durationMs: number; children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ key: viewKey, view: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (shown.key !== viewKey) {
    setLeaving(durationMs > 0 ? shown : null);
    setShown({ key: viewKey, view: children });
  } else if (shown.view !== children) {
    setShown({ key: viewKey, view: children });
  }
  const timing = { animationDuration: `${durationMs}ms` };
  return (
    <div className={styles.fade}>
      <div key={viewKey} className={leaving ? `${styles.layer} ${styles.entering}` : styles.layer} style={timing}>
        {children}
      </div>
      {leaving && (
        <div
          key={leaving.key}
          className={`${styles.layer} ${styles.leaving}`}
          style={timing}
          inert
          aria-hidden
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving.view}
        </div>
      )}
    </div>
  );
}

function content(state: ReceiptScreenState): { body: ReactNode; footer?: ReactNode } {
  const { order, payee, loadError, sent } = state;
  const done = (
    <SheetFooter
      button={<NwButton label={sent ? 'تم' : 'حسناً'} tone="primary" size="large" onPressed={() => state.close()} />}
    />
  );
  if (sent) {
    return {
      body: (
        <Scroll>
          <StatePanel
            image={STOPWATCH}
            title="أُرسل الإيصال للمراجعة"
            text="يراجعه موظف المكتب يدوياً مقابل كشف شام كاش. هذا ليس تأكيداً للدفع — ستصلك رسالة عند قرار المكتب."
            badge={<StatusBadge label="قيد المراجعة اليدوية" tone="info" dot />}
            details={<ReceiptDetails receipt={sent} />}
          />
        </Scroll>
      ),
      footer: done,
    };
  }
  if (!order || !payee) {
    if (!loadError) {
      return {
        body: (
          <div className={styles.loading}>
            {state.slow && (
              <p className={`${styles.slow} ${text.text13Bold}`} role="status" aria-live="polite">
                الاتصال بطيء — ما زلنا نحمّل الطلب، لحظات…
              </p>
            )}
            <ReceiptSkeleton />
          </div>
        ),
      };
    }
    return {
      body: (
        <Scroll>
          {state.offline && <NwOfflinePill text="لا اتصال — نعيد المحاولة حين يعود" />}
          <NwErrorPanel
            message={
              loadError.status === 0 ? 'تعذّر تحميل الطلب بلا اتصال. يمكنك الرفع حين يعود الاتصال.' : loadError.message
            }
            onRetry={() => state.retry()}
            secondLabel="إغلاق"
            onSecond={() => state.close()}
          />
        </Scroll>
      ),
    };
  }
  const details = order.receipt ? <ReceiptDetails receipt={order.receipt} /> : undefined;
  const panel = (view: ReactNode) => ({
    body: (
      <Scroll>
        <Statuses order={order} />
        {view}
      </Scroll>
    ),
    footer: done,
  });
  switch (state.gate) {
    case 'upload':
    case 'reupload':
      return { body: <Form state={state} order={order} payee={payee} />, footer: <SubmitFooter state={state} /> };
    case 'pending':
      return panel(
        <StatePanel
          image={STOPWATCH}
          title="إيصالك قيد المراجعة اليدوية"
          text="لا حاجة لرفع إيصال آخر الآن. يراجعه موظف المكتب يدوياً — هذا ليس تأكيداً للدفع، وستصلك رسالة عند القرار."
          details={details}
        />,
      );
    case 'accepted':
      return panel(
        <StatePanel
          image={SPARKLES}
          title="قبل المكتب إيصالك"
          text="راجع موظف المكتب التحويل يدوياً مقابل كشف شام كاش وقبله. لا شيء مطلوب منك."
          details={details}
        />,
      );
    case 'closed':
      return panel(
        <StatePanel
          image={SPARKLES}
          title="لا إيصال مطلوب"
          text={
            order.financialStatus === 'CashDeclared'
              ? 'استلم السائق المبلغ نقداً — لا حاجة لإيصال شام كاش.'
              : 'أُغلق الحساب المالي لهذا الطلب. لا شيء مطلوب منك.'
          }
        />,
      );
    case 'cash':
      return panel(
        <StatePanel
          image={MONEY}
          title="هذا الطلب نقدي"
          text={`جهّز ${money(order.total)} عند التسليم. يسجّل السائق الاستلام — لا إيصال لرفعه.`}
        />,
      );
    case 'cancelled':
      return panel(
        <StatePanel
          image={PACKAGE}
          title="الطلب ملغى"
          text="لا حاجة لإيصال. إن كنت حوّلت مبلغاً فتواصل مع المكتب ليتابعه."
          muted
        />,
      );
    default:
      return panel(
        <StatePanel
          image={MONEY}
          title="شام كاش متوقف حالياً"
          text="لا يمكن رفع إيصال الآن — يعود حين يفعّله المكتب. للاستفسار عن الدفع تواصل مع المكتب."
          muted
        />,
      );
  }
}

function Scroll({ children }: { children: ReactNode }) {
  return (
    <div className={styles.scroll} tabIndex={0}>
      {children}
    </div>
  );
}

function Statuses({ order }: { order: PaymentOrder }) {
  return (
    <div className={styles.statuses}>
      <StatusBadge label={`التسليم · ${deliveryWords(order.deliveryStatus)}`} tone="neutral" />
      <StatusBadge
        label={`الدفع · ${financialLabel(order.financialStatus, order.paymentMethod)}`}
        tone={financialTone(order.financialStatus)}
        dot
      />
    </div>
  );
}

function Form({ state, order, payee }: { state: ReceiptScreenState; order: PaymentOrder; payee: ShamCashPayee }) {
  const errors = state.errors;
  const enabled = !state.busy;
  const reason = order.receipt?.rejectReason ?? null;
  const number = payee.payeeNumber;
  const payeeValue =
    number === ''
      ? 'يزوّدك المكتب بالرقم — اتصل به'
      : payee.payeeName === ''
        ? number
        : `${number} · ${payee.payeeName}`;
  return (
    <div
      className={styles.scroll}
      tabIndex={0}
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      <Statuses order={order} />
      {state.offline && <NwOfflinePill text="لا اتصال — الإيصال محفوظ هنا، أعد الإرسال حين يعود" />}
      {state.gate === 'reupload' && (
        <AlertBox
          title={
            reason === null ? 'رفض المكتب الإيصال السابق' : `رفض المكتب الإيصال السابق — ${receiptRejectText(reason)}`
          }
          text="ارفع إيصالاً جديداً صحيحاً. المرفوض يبقى في سجل الطلب ولا يُحذف."
        />
      )}
      <div role="radiogroup" aria-label="طريقة الدفع">
        <PaymentMethodRow method="ShamCash" selected />
      </div>
      <SoftCard>
        <div className={styles.card}>
          <h3 className={`${styles.cardTitle} ${text.text15Heavy}`}>إثبات التحويل عبر شام كاش</h3>
          <div>
            <PayeeRow
              label="حوّل إلى"
              value={payeeValue}
              ltr={number !== ''}
              muted={number === ''}
              onCopy={number === '' ? undefined : () => void state.copyPayee()}
            />
            <RowGap />
            <PayeeRow
              label="المبلغ"
              value={money(order.total)}
              amount={<PriceText piasters={order.total} size={22} />}
            />
          </div>
          <PhotoDropZone
            photo={state.photo?.bytes ?? null}
            onPick={() => void state.pick()}
            onRemove={() => state.removePhoto()}
            error={errors.photo}
            enabled={enabled}
          />
          <ReceiptField
            label="الرقم المرجعي"
            hint="كما في الإيصال"
            value={state.reference}
            onChange={(line) => state.setReference(line)}
            filters={referenceFilters}
            error={errors.reference}
            inputMode="text"
            enterKeyHint="next"
            enabled={enabled}
          />
          <ReceiptField
            label="المبلغ المحوَّل"
            value={state.amount}
            onChange={(line) => state.setAmount(line)}
            filters={amountFilters}
            error={errors.amount}
            note={state.mismatchNote}
            inputMode="decimal"
            enterKeyHint="done"
            suffix="ل.س"
            enabled={enabled}
            onSubmit={() => submit(state)}
          />
          <InfoNote text="المكتب يراجع الإيصال يدوياً. رفعه هنا ليس تأكيداً للدفع — ستصلك رسالة عند اعتماده." />
        </div>
      </SoftCard>
    </div>
  );
}

/** The keyboard goes away before the form is checked. */
function submit(state: ReceiptScreenState): void {
  (document.activeElement as HTMLElement | null)?.blur();
  void state.submit();
}

function SubmitFooter({ state }: { state: ReceiptScreenState }) {
  return (
    <SheetFooter
      message={
        state.submitError !== null ? (
          <p className={`${styles.footerError} ${text.text13Heavy}`} role="alert">
            {state.submitError}
          </p>
        ) : undefined
      }
      button={
        <NwButton
          label="إرسال الإيصال للمراجعة"
          tone="primary"
          size="large"
          status={state.status}
          onPressed={state.order ? () => submit(state) : null}
        />
      }
    />
  );
}

function ReceiptDetails({ receipt }: { receipt: ReceiptInfo }) {
  const p = usePalette();
  return (
    <div>
      <PayeeRow label="الرقم المرجعي" value={receipt.referenceNo} ltr />
      <RowGap />
      <PayeeRow
        label="المبلغ المحوَّل"
        value={money(receipt.amount)}
        amount={<PriceText piasters={receipt.amount} size={17} color={p.text} />}
      />
      {receipt.uploadedAt && (
        <>
          <RowGap />
          <PayeeRow label="أُرسل" value={`${date(receipt.uploadedAt)} · ${clock(receipt.uploadedAt)}`} />
        </>
      )}
    </div>
  );
}

/** Camera or gallery; closes with the chosen source. */
function SourceSheet() {
  const route = useRoute();
  return (
    <OrderSheet
      title="صورة الإيصال"
      subtitle="صوّر الإيصال كاملاً بحيث يظهر المبلغ والرقم المرجعي بوضوح."
      keyboard={platform.keyboard}
    >
      <SheetRow icon="camera" label="التقاط بالكاميرا" onTap={() => route.pop('camera')} />
      <Hairline />
      <SheetRow icon="photo" label="اختيار من المعرض" onTap={() => route.pop('gallery')} />
    </OrderSheet>
  );
}

export default ReceiptScreen;
