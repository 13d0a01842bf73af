import { NwButton } from '@kit/controls/button';
import type { NwIconSlot } from '@kit/controls/icon_slot';
import { usePalette } from '@kit/palette';
import { Pill } from '@customer/ui/design/labels';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { pillColors, PriceLine, PrintFileRow } from '@customer/ui/printing/print_views';
import { fileSize, type PrintJob } from '@customer/core/models/printing';
import type { LibraryCard } from '@customer/core/models/print_shops';
import { jobPriceLines, paymentForm, paymentStatusLabels, paymentText } from './job_money';
import { courierDialLink } from './print_job_links';
import { PayeeLine } from './status_card';
import styles from './job_cards.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

/** An icon in a button, at the size and colour the button asks for. */
export function buttonIcon(name: IconName): NwIconSlot {
  return ({ size, color }) => <NwIcon name={name} size={size} color={color} />;
}

/** What is printed and what it costs. */
export function DetailsCard({ job }: { job: PrintJob }) {
  const purged = job.filesPurged || (job.files.length > 0 && job.files.every((file) => !file.available));
  return (
    <SoftCard inset={16} radius={22}>
      {job.serviceName === null ? (
        <div className={`${styles.heading} ${text.text14Heavy}`}>{job.settings.summary}</div>
      ) : (
        <div className={`${styles.heading} ${text.text16Heavy}`}>{job.serviceSummary}</div>
      )}
      {job.awaitingPrice && (
        <div role="status" aria-live="polite" className={`${styles.brandNote} ${text.text13Bold}`}>
          بانتظار اتفاق السعر — تتصل بك المكتبة، ويصلك السعر قبل التجهيز.
        </div>
      )}
      {(job.files.length > 0 || job.filesPurged) && (
        <div className={styles.files}>
          {purged ? (
            <div className={styles.muted}>
              حُذفت الملفات من خوادمنا بعد {job.status === 'HandedOff' ? 'التسليم' : 'إغلاق الطلب'}.
            </div>
          ) : (
            job.files.map((file) => (
              <PrintFileRow
                key={file.id}
                name={file.fileName}
                detail={`${file.spec} · ${fileSize(file.sizeBytes)}`}
                tuned={file.pageRange !== null || file.color !== null}
              />
            ))
          )}
        </div>
      )}
      {job.note !== null && job.note !== '' && (
        <div className={styles.note}>
          ملاحظتك: <ServiceText text={job.note} />
        </div>
      )}
      <div className={styles.divider} />
      {jobPriceLines(job).map((line) => (
        <PriceLine
          key={line.key}
          label={line.label}
          amount={line.amount}
          value={line.value}
          note={line.note}
          strong={line.strong}
        />
      ))}
    </SoftCard>
  );
}

type DeliveryProps = { job: PrintJob; onTrack: (orderId: string) => void; onOpenLink: (link: string) => void };

/** The delivery order that carries the job, or the shop's own courier. */
export function DeliveryCard({ job, onTrack, onOpenLink }: DeliveryProps) {
  if (job.selfDelivery) return <CourierCard job={job} onOpenLink={onOpenLink} />;
  const delivery = job.delivery;
  return (
    <SoftCard inset={16} radius={22}>
      <CardHead
        icon="delivery"
        title={delivery?.driverName != null ? `السائق: ${delivery.driverName}` : 'توصيل إلى بابك'}
        detail={job.dropoffText}
      />
      {delivery === null && !job.closed && <div className={styles.muted}>نُسند سائقاً حين تجهز المطبوعات.</div>}
      {delivery !== null && delivery.status !== 'Cancelled' && (
        <NwButton
          label={`تتبّع التوصيل #${delivery.number}`}
          tone="soft"
          size="medium"
          icon={buttonIcon('navigation')}
          onPressed={() => onTrack(delivery.orderId)}
        />
      )}
      {delivery !== null && delivery.status === 'Cancelled' && !job.closed && (
        <div className={`${styles.danger} ${text.text13Bold}`}>أُلغي التوصيل — يمكنك استلام طلبك من المكتبة.</div>
      )}
    </SoftCard>
  );
}

function CourierCard({ job, onOpenLink }: Omit<DeliveryProps, 'onTrack'>) {
  const dial = courierDialLink(job.courierPhone);
  return (
    <SoftCard inset={16} radius={22}>
      <CardHead
        icon="delivery"
        title={job.courierName !== null ? `المندوب: ${job.courierName}` : 'توصله المكتبة بمندوبها'}
        detail={job.dropoffText}
      />
      {job.courierName === null && !job.closed && (
        <div className={styles.muted}>ترسله المكتبة إليك حين يجهز، ويصلك اسم المندوب وهاتفه هنا.</div>
      )}
      {dial !== null && !job.closed && (
        <NwButton
          label={`اتصل بالمندوب 0${job.courierPhone ?? ''}`}
          tone="soft"
          size="medium"
          icon={buttonIcon('phone')}
          onPressed={() => onOpenLink(dial)}
        />
      )}
    </SoftCard>
  );
}

function CardHead({ icon, title, detail }: { icon: IconName; title: string; detail: string | null }) {
  return (
    <div className={styles.head}>
      <NwIcon name={icon} size={24} color="var(--nw-brand-ink)" />
      <div className={styles.headText}>
        <div className={`${styles.title} ${text.text14Heavy}`}>{title}</div>
        {detail !== null && detail !== '' && <div className={styles.muted}>{detail}</div>}
      </div>
    </div>
  );
}

type PaymentProps = {
  job: PrintJob;
  library: LibraryCard | null;
  onReceipt: () => void;
  onCopyPayee: (number: string) => void;
};

/** How and whether the job is paid, with the Sham Cash receipt upload while one can be sent. */
export function PaymentCard({ job, library, onReceipt, onCopyPayee }: PaymentProps) {
  const form = paymentForm(job);
  const paidLook = job.paid && form !== 'pricePending' && form !== 'cashOnDelivery';
  const icon: IconName = form === 'shamCash' ? 'wallet' : 'cash';
  return (
    <SoftCard inset={16} radius={22}>
      <div className={styles.head}>
        <NwIcon name={icon} size={24} color={paidLook ? 'var(--nw-success)' : 'var(--nw-brand-ink)'} />
        <div className={`${styles.headText} ${styles.title} ${text.text14Heavy}`}>{paymentText(job)}</div>
      </div>
      {form === 'shamCash' && (
        <ShamCashLines job={job} library={library} onReceipt={onReceipt} onCopyPayee={onCopyPayee} />
      )}
    </SoftCard>
  );
}

function ShamCashLines({ job, library, onReceipt, onCopyPayee }: PaymentProps) {
  const status = job.paymentStatus;
  const pill = pillColors(
    status === 'Paid' ? 'success' : status === 'ReceiptRejected' ? 'danger' : 'brand',
    usePalette().isDark,
  );
  const payee = library?.shamCashNumber ?? null;
  return (
    <div className={styles.sham}>
      <div>
        <Pill label={Object.hasOwn(paymentStatusLabels, status) ? paymentStatusLabels[status] : status} {...pill} />
      </div>
      {status === 'ReceiptRejected' && job.receiptRejectReason !== null && job.receiptRejectReason !== '' && (
        <div role="alert" className={`${styles.danger} ${text.text13Bold}`}>
          سبب الرفض: {job.receiptRejectReason}
        </div>
      )}
      {status === 'ReceiptPendingReview' && (
        <div className={styles.muted}>
          رقم العملية {job.receiptRef ?? ''} — تراجعه المكتبة وتبدأ الطباعة بعد تأكيده.
        </div>
      )}
      {job.canUploadReceipt && (
        <>
          {payee !== null && payee.trim() !== '' && (
            <PayeeLine number={payee} name={library?.shamCashName ?? ''} onCopy={() => onCopyPayee(payee)} />
          )}
          <div className={styles.muted}>
            حوّل المبلغ لحساب المكتبة ثم ارفع صورة الإيصال — لا تبدأ الطباعة قبل تأكيد الدفع.
          </div>
          <NwButton
            label={status === 'ReceiptRejected' ? 'رفع إيصال جديد' : 'رفع الإيصال'}
            tone="primary"
            size="large"
            icon={buttonIcon('upload')}
            onPressed={onReceipt}
          />
        </>
      )}
    </div>
  );
}
