/*
 * Draws the list of print jobs from a PrintJobsScreenState, which holds the jobs and the last
 * error. The page component builds that state and the fixed frame; the body below it picks one of
 * four views from `jobs` and `error`. Retry, refresh, ordering and opening a job are all passed
 * back to the state, so nothing here changes data itself.
 */
import { NwEmpty, NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { consoleLog } from '@kit/debug_log';
import { date, money } from '@kit/format';
import { useStateObject } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import type { PrintJob } from '@customer/core/models/printing';
import { PrintingApi } from '@customer/core/models/printing_api';
import { assetUrl } from '@customer/ui/art';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { spokenName } from '@customer/ui/design/spoken_name';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { NwIcon, provideIcons } from '@customer/ui/icon';
import print from '@customer/ui/icons/print';
import { EXPRESS_WORD, ExpressPill, PrintStatusPill } from '@customer/ui/printing/print_views';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { NwWindowedList } from '@kit/controls/windowed_list';
import { jobNumber } from './print_job_texts';
import { PrintJobsScreenState } from './print_jobs_state';
import styles from './print_jobs_screen.module.css';

const DOCUMENT = 'assets/images/3d/document.png';

// The empty view's icon comes with the screen's code.
provideIcons({ print });

/** The customer's print jobs, open ones first; a tap opens one. */
export function PrintJobsScreen() {
  const session = AppScope.read();
  const state = useStateObject(
    () => new PrintJobsScreenState({ printing: new PrintingApi(session.api, consoleLog), nav: Nav }),
  );
  return (
    <section className={styles.page} aria-label="طلبات الطباعة">
      <GlowHeader height={84} />
      <div className={styles.column}>
        <NwTopBar title="طلبات الطباعة" />
        <Body state={state} />
      </div>
    </section>
  );
}

export default PrintJobsScreen;

/**
 * The order of the checks matters. Null `jobs` means nothing has been read yet, while an empty
 * array is a real answer of no jobs. Once there are jobs the list is drawn whatever `error` holds,
 * so a failed refresh does not replace it with the error panel.
 */
function Body({ state }: { state: PrintJobsScreenState }) {
  const { jobs, error } = state;
  if (jobs === null && error === null) {
    return (
      <div className={styles.skeletons}>
        {[0, 1, 2].map((i) => (
          <NwSkeleton key={i} heightPx={84} radiusPx={20} />
        ))}
      </div>
    );
  }
  // The check above already returned when both were null, so `error` is set here and the `!` below
  // holds.
  if (jobs === null) {
    return (
      <div className={styles.panel}>
        <NwErrorPanel message={error!.message} onRetry={() => state.retry()} />
      </div>
    );
  }
  if (jobs.length === 0) {
    return (
      <div className={styles.empty}>
        <NwEmpty
          icon={({ size, color }) => <NwIcon name="print" size={size} color={color} />}
          title="لا طلبات طباعة بعد"
          message="ارفع ملفاتك واختر المكتبة، ونخبرك حين يجهز."
          actionLabel="اطلب طباعة"
          onAction={() => state.orderPrint()}
        />
      </div>
    );
  }
  // The row height and key function are declared further down as constants. That works because
  // they are read when the component renders, after the whole module has been evaluated.
  return (
    <NwPullRefresh className={styles.scroller} contentClassName={styles.list} onRefresh={() => state.load()}>
      <NwWindowedList
        items={jobs}
        keyOf={jobKey}
        estimatePx={JOB_ROW_PX}
        gapPx={10}
        renderItem={(job) => <JobRow job={job} onOpen={() => void state.open(job)} />}
      />
    </NwPullRefresh>
  );
}

/** A job's card height until measured, as drawn at 390 px: its two lines and the status pill. */
const JOB_ROW_PX = 96;
/**
 * Keys follow the job and not its position, so a row keeps its identity when a refresh reorders
 * the list.
 */
const jobKey = (job: PrintJob) => String(job.id);

/** What a row is, for a listener: the number, shop, status and amount are all drawn on it. */
const JOB_WORDS = 'طلب طباعة';

function JobRow({ job, onOpen }: { job: PrintJob; onOpen: () => void }) {
  // The picture is decoration: it is hidden from screen readers, and the row is drawn without it
  // when no URL comes back.
  const picture = assetUrl(DOCUMENT);
  // A job ordered as a named service shows that service's summary; one without a service name
  // shows its print settings instead.
  const line = `${date(job.createdAt)} · ${job.serviceName !== null ? job.serviceSummary : job.settings.summary}`;
  const title = `${jobNumber(job)} · ${job.libraryName}`;
  // Lists the parts in the order they are drawn, so the spoken name matches the card. A new
  // visible detail has to be added here as well. The express slot is an empty string for ordinary
  // jobs.
  const label = spokenName(
    [title, line, job.statusLabel, job.express ? EXPRESS_WORD : '', money(job.subtotal)],
    JOB_WORDS,
  );
  // JSX drops whitespace that contains a line break, so the explicit `{' '}` pieces keep the
  // title, line, pills and amount from running together as one word in the card's text.
  return (
    <SoftCard onTap={onOpen} radius={20} inset={14} semantics={{ label }}>
      <div className={styles.row}>
        {picture && <img src={picture} alt="" aria-hidden width={40} height={40} className={styles.picture} />}
        <div className={styles.texts}>
          <div className={styles.title}>{title}</div> <div className={styles.line}>{line}</div>{' '}
          <div className={styles.pills}>
            <PrintStatusPill status={job.status} label={job.statusLabel} />
            {job.express && ' '}
            {job.express && <ExpressPill />}
          </div>
        </div>{' '}
        <div className={`${styles.amount} ${text.text14_5Heavy}`}>{money(job.subtotal)}</div>
      </div>
    </SoftCard>
  );
}
