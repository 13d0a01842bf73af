import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { ExpressPill, PrintStatusPill } from '@customer/ui/printing/print_views';
import type { PrintJob } from '@customer/core/models/printing';
import { pickupAnnouncement, pickupHint, statusHeadline, trackerLabels, trackerStep } from './print_job_texts';
import styles from './status_card.module.css';

/** Where the job stands: pills, the status label, one headline and the four-step tracker. */
export function StatusCard({ job }: { job: PrintJob }) {
  const refused = job.status === 'Rejected' || job.status === 'Cancelled';
  const step = trackerStep(job.status);
  return (
    <SoftCard inset={18} radius={22}>
      <div role="status" aria-live="polite" className={styles.head}>
        <div className={styles.pills}>
          <PrintStatusPill status={job.status} />
          {job.express && <ExpressPill />}
        </div>
        <div className={`${styles.label} ${refused ? styles.danger : ''}`}>{job.statusLabel}</div>
        <div className={`${styles.headline} ${text.text14SemiboldLoose}`}>{statusHeadline(job)}</div>
      </div>
      {!refused && (
        <div className={styles.tracker} aria-hidden>
          {trackerLabels(job).map((label, index) => (
            <div key={index} className={styles.step}>
              <div className={`${styles.bar} ${index <= step ? styles.barDone : ''}`} />
              <div
                className={`${styles.stepLabel} ${index === step ? styles.stepNow : index > step ? styles.stepLater : ''}`}
              >
                {label}
              </div>
            </div>
          ))}
        </div>
      )}
      {job.status === 'Ready' && job.paymentMethod === 'ShamCash' && job.paymentStatus !== 'Paid' && (
        <div className={`${styles.warning} ${text.text13Bold}`}>الدفع لم يُؤكد بعد — أكمل إيصال شام كاش.</div>
      )}
    </SoftCard>
  );
}

type PickupProps = { code: string; ready: boolean; shopCourier: boolean };

/** The code given at the shop or to its courier, read out one character at a time. */
export function PickupCode({ code, ready, shopCourier }: PickupProps) {
  return (
    <SoftCard inset={16} radius={22}>
      <div role="group" aria-label={pickupAnnouncement(code)} className={styles.pickup}>
        <div className={styles.pickupText} aria-hidden>
          <div className={`${styles.pickupTitle} ${text.text15Heavy}`}>رمز الاستلام</div>
          <div className={styles.pickupHint}>{pickupHint(ready, shopCourier)}</div>
        </div>
        <div dir="ltr" aria-hidden className={`${styles.code} ${ready ? styles.codeReady : ''}`}>
          {code}
        </div>
      </div>
    </SoftCard>
  );
}

type PayeeProps = { number: string; name: string; onCopy: () => void };

/** The shop's Sham Cash number with its copy button. */
export function PayeeLine({ number, name, onCopy }: PayeeProps) {
  return (
    <div className={styles.payee}>
      <div className={styles.payeeText}>
        <div dir="ltr" className={`${styles.payeeNumber} ${text.text16Heavy}`}>
          {number}
        </div>
        {name !== '' && <div className={styles.payeeName}>{name}</div>}
      </div>
      <NwPressable
        onTap={onCopy}
        scale={PressScale.round}
        semantics={{ label: 'نسخ الرقم', tooltip: 'نسخ الرقم' }}
        className={styles.copy}
      >
        <NwIcon name="copy" size={20} />
      </NwPressable>
    </div>
  );
}
