import { NwButton } from '@kit/controls/button';
import { showConfirm } from '@kit/controls/confirm_dialog';
import { useNavigator } from '@kit/controls/route_context';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { NwRoute } from '@kit/controls/transitions_route';
import { consoleLog } from '@kit/debug_log';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import type { PrintJob } from '@customer/core/models/printing';
import { PrintingApi } from '@customer/core/models/printing_api';
import type { LibraryCard } from '@customer/core/models/print_shops';
import { assetUrl } from '@customer/ui/art';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { provideIcons } from '@customer/ui/icon';
import cash from '@customer/ui/icons/cash';
import chat from '@customer/ui/icons/chat';
import delivery from '@customer/ui/icons/delivery';
import document from '@customer/ui/icons/document';
import location from '@customer/ui/icons/location';
import navigation from '@customer/ui/icons/navigation';
import phone from '@customer/ui/icons/phone';
import upload from '@customer/ui/icons/upload';
import wallet from '@customer/ui/icons/wallet';
import { toast } from '@customer/ui/common/toast';
import { PrintLabel } from '@customer/ui/printing/print_views';
import { NwPullRefresh } from '@kit/controls/pull_refresh';
import { buttonIcon, DeliveryCard, DetailsCard, PaymentCard } from './job_cards';
import { geoLink, whatsAppLink } from './print_job_links';
import { PrintJobScreenState } from './print_job_state';
import { jobTitle } from './print_job_texts';
import { pickReceipt, ReceiptSheet } from './receipt_sheet';
import { PickupCode, StatusCard } from './status_card';
import styles from './print_job_screen.module.css';

type Props = { jobId: number };

const STORE = 'assets/images/3d/store.png';

// The cards' icons come with the screen's code, so they show with the job.
provideIcons({ cash, chat, delivery, document, location, navigation, phone, upload, wallet });

/** One print job, followed live while it is open, with the customer's actions on it. */
export function PrintJobScreen({ jobId }: Props) {
  const session = AppScope.read();
  const navigator = useNavigator();
  const state = useStateObject(() => {
    const printing = new PrintingApi(session.api, consoleLog);
    return new PrintJobScreenState({
      jobId,
      printing,
      live: session.live,
      log: consoleLog,
      toast: (message) => toast(message),
      copy: (value) => platform.clipboard.copy(value),
      confirmCancel: () =>
        showConfirm(navigator, {
          title: 'إلغاء طلب الطباعة؟',
          text: 'لن تطبعه المكتبة، وتُحذف ملفاتك.',
          cancelLabel: 'رجوع',
          confirmLabel: 'إلغاء الطلب',
          danger: true,
        }),
      openReceipt: async (request) =>
        (await navigator.push(
          NwRoute.sheet<PrintJob>(<ReceiptSheet {...request} printing={printing} pick={PrintJobScreen.pickReceipt} />),
        )) ?? null,
    });
  });
  const { job } = state;
  return (
    <section className={styles.page} aria-label="طلب طباعة">
      <GlowHeader height={150} />
      <div className={styles.column}>
        <NwTopBar title={jobTitle(job)} subtitle={job?.libraryName} />
        <Body state={state} />
      </div>
    </section>
  );
}

/** Opens a link in another app; replaceable, and its result is not looked at. */
PrintJobScreen.openLink = (link: string): void => {
  void platform.links.open(link);
};

/** Takes the receipt photo; replaceable. */
PrintJobScreen.pickReceipt = pickReceipt;

export default PrintJobScreen;

function Body({ state }: { state: PrintJobScreenState }) {
  const { job, error } = state;
  if (job === null && error === null) {
    return (
      <div className={styles.skeletons}>
        <NwSkeleton heightPx={170} radiusPx={22} />
        <NwSkeleton heightPx={120} radiusPx={22} />
      </div>
    );
  }
  if (job === null) {
    return (
      <div className={styles.panel}>
        <NwErrorPanel message={error!.message} onRetry={() => state.retry()} />
      </div>
    );
  }
  const showCode = (job.collects || job.selfDelivery) && !job.closed && job.pickupCode !== null;
  return (
    <NwPullRefresh className={styles.scroller} contentClassName={styles.list} onRefresh={() => state.load()}>
      <StatusCard job={job} />
      {showCode && (
        <PickupCode
          code={job.pickupCode}
          ready={job.status === 'Ready'}
          shopCourier={job.selfDelivery && !job.collects}
        />
      )}
      {job.fulfillment === 'Delivery' && (
        <DeliveryCard
          job={job}
          onTrack={(orderId) => void Nav.track(orderId)}
          onOpenLink={(link) => PrintJobScreen.openLink(link)}
        />
      )}
      {(job.shamCash || !job.closed) && (
        <PaymentCard
          job={job}
          library={state.library}
          onReceipt={() => void state.receipt()}
          onCopyPayee={(number) => void state.copyPayee(number)}
        />
      )}
      <div>
        <PrintLabel text="المكتبة" />
        <ShopCard job={job} library={state.library} />
      </div>
      <div>
        <PrintLabel text="التفاصيل" />
        <DetailsCard job={job} />
      </div>
      {job.canCancel && (
        <NwButton
          label="إلغاء الطلب"
          tone="outline"
          size="large"
          status={state.cancelling ? 'loading' : 'idle'}
          onPressed={() => void state.cancel()}
        />
      )}
    </NwPullRefresh>
  );
}

function ShopCard({ job, library }: { job: PrintJob; library: LibraryCard | null }) {
  const picture = assetUrl(STORE);
  const whatsApp = job.libraryWhatsApp;
  return (
    <SoftCard inset={16} radius={22}>
      <div className={styles.shop}>
        {picture && <img src={picture} alt="" aria-hidden width={40} height={40} />}
        <div className={styles.shopText}>
          <div className={text.text15Heavy}>{job.libraryName}</div>
          {library !== null && library.addressText !== '' && <div className={styles.muted}>{library.addressText}</div>}
        </div>
      </div>
      {(whatsApp !== null || library !== null) && (
        <div className={styles.shopButtons}>
          {whatsApp !== null && (
            <NwButton
              label="واتساب المكتبة"
              tone="soft"
              size="medium"
              icon={buttonIcon('chat')}
              onPressed={() => PrintJobScreen.openLink(whatsAppLink(whatsApp, job))}
            />
          )}
          {library !== null && (
            <NwButton
              label="الموقع"
              tone="outline"
              size="medium"
              icon={buttonIcon('location')}
              onPressed={() => PrintJobScreen.openLink(geoLink(library))}
            />
          )}
        </div>
      )}
    </SoftCard>
  );
}
