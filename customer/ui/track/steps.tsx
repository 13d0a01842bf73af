import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { softGlow, sweep } from '@customer/ui/order_wizard/chrome_bits';
import { PulseRing } from './bits';
import styles from './steps.module.css';

const STEPS: ReadonlyArray<{ readonly label: string; readonly icon: IconName }> = [
  { label: 'قبول السائق', icon: 'user' },
  { label: 'الاستلام', icon: 'store' },
  { label: 'في الطريق', icon: 'delivery' },
  { label: 'تم التوصيل', icon: 'check_circle' },
];

/** How many of the four steps are behind the order. */
export function trackStepsDone(status: string): number {
  switch (status) {
    case 'Assigned':
    case 'ToPickup':
      return 1;
    case 'PickedUp':
    case 'ToDropoff':
      return 2;
    case 'Delivered':
      return 4;
    default:
      return 0;
  }
}

const SHIPMENT_NOUNS: Readonly<Record<string, string>> = {
  Parcel: 'الطرد',
  Documents: 'المستندات',
  Food: 'الطعام',
  Large: 'الأغراض',
};

const TITLES: Readonly<Record<string, string>> = {
  New: 'نبحث عن سائق',
  Assigned: 'قَبِل السائق طلبك',
  ToPickup: 'السائق في طريقه للاستلام',
  PickedUp: 'استُلم الطلب',
  Delivered: 'سُلِّم الطلب',
  Failed: 'تعذّر التسليم — المكتب يتابع',
  Cancelled: 'أُلغي الطلب',
};

const own = (table: Readonly<Record<string, string>>, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The headline of a delivery status; on the way to the drop-off it names what is carried. */
export function trackTitle(status: string, serviceType: string): string {
  if (status === 'ToDropoff')
    return `${own(SHIPMENT_NOUNS, serviceType) ? SHIPMENT_NOUNS[serviceType] : 'الطلب'} في الطريق`;
  return own(TITLES, status) ? TITLES[status] : status;
}

type StepPhase = 'done' | 'current' | 'later';

const SPOKEN: Readonly<Record<StepPhase, string>> = { done: 'تم', current: 'الآن', later: 'لاحقاً' };

function phaseOf(index: number, count: number): StepPhase {
  if (index < count) return 'done';
  return index === count ? 'current' : 'later';
}

/** What a screen reader hears for the row. */
export function stepsLabel(status: string): string {
  const count = trackStepsDone(status);
  return `مراحل الطلب: ${STEPS.map((step, i) => `${step.label} ${SPOKEN[phaseOf(i, count)]}`).join('، ')}`;
}

/** The four-step progress of a delivery, the current step lifted and pulsing. */
export function TrackStepsRow({ status }: { status: string }) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const count = trackStepsDone(status);
  const lit = sweep(p);
  const unlit = `color-mix(in srgb, ${p.textFaint} 35%, transparent)`;
  return (
    <div className={`${styles.row}${reduced ? ` ${styles.still}` : ''}`} role="img" aria-label={stepsLabel(status)}>
      {STEPS.map((step, i) => {
        const phase = phaseOf(i, count);
        const reached = phase !== 'later';
        const circle = (
          <span
            className={styles.circle}
            data-phase={phase}
            style={{
              background: reached ? p.brandGradient : p.isDark ? p.card : p.fill,
              borderColor: reached ? 'transparent' : p.border,
              boxShadow: phase === 'current' ? softGlow(p) : 'none',
            }}
          >
            <NwIcon
              name={step.icon}
              size={phase === 'current' ? 21 : 17}
              bold={phase === 'current'}
              color={reached ? '#FFFFFF' : p.textFaint}
            />
          </span>
        );
        return (
          <div key={step.label} className={styles.step} aria-hidden>
            <div className={styles.track}>
              <span className={styles.half} style={{ background: i === 0 ? 'none' : i <= count ? lit : unlit }} />
              {phase === 'current' ? (
                <PulseRing color={p.brand} active spreadPx={8}>
                  {circle}
                </PulseRing>
              ) : (
                circle
              )}
              <span className={styles.half} style={{ background: i === 3 ? 'none' : i < count ? lit : unlit }} />
            </div>
            <span
              className={`${styles.label} ${reached ? text.text12Heavy : text.text12Semibold}`}
              data-reached={reached}
            >
              {step.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}
