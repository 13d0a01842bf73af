/*
 * Draws a three-step print-order wizard over one PrintFlowState, which holds the choices, the
 * uploads, the quote and the create. PrintFlow hands that state its ways out: toasts, navigation,
 * the address page and the file sheet. On a render, servicesMode and step choose the title, the
 * step's view and the footer. The footer buttons call go or submit on the state, and reaching step
 * 2 makes the state ask for a quote unless it holds a fresh one. The two pickers hang on the
 * component as properties, so they can be replaced from outside.
 */
import { useCallback, type ReactElement } from 'react';
import { NwButton } from '@kit/controls/button';
import { useHaptics } from '@kit/controls/haptics_context';
import { useNavigator, useRoute, useWillPop } from '@kit/controls/route_context';
import { NwRoute } from '@kit/controls/transitions_route';
import { consoleLog } from '@kit/debug_log';
import { money } from '@kit/format';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { AppScope } from '@customer/core/app_scope';
import { KeptAttemptKey } from '@customer/core/kept_attempt_key';
import { PrintingApi } from '@customer/core/models/printing_api';
import { Nav } from '@customer/core/nav';
import { customerKeys } from '@customer/core/storage_keys';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { provideIcons } from '@customer/ui/icon';
import attachment from '@customer/ui/icons/attachment';
import camera from '@customer/ui/icons/camera';
import cash from '@customer/ui/icons/cash';
import check from '@customer/ui/icons/check';
import clock from '@customer/ui/icons/clock';
import delivery from '@customer/ui/icons/delivery';
import document from '@customer/ui/icons/document';
import info from '@customer/ui/icons/info';
import library from '@customer/ui/icons/library';
import store from '@customer/ui/icons/store';
import wallet from '@customer/ui/icons/wallet';
import { toast } from '@customer/ui/common/toast';
import { MorphButton } from '@customer/ui/order_wizard/morph_button';
import { StepSwitcher, WizardFooter } from '@customer/ui/order_wizard/wizard_chrome';
import { FileOptionsSheet } from './file_options_sheet';
import { FilesStep } from './files_step';
import { PrintAddressPage } from './print_address_page';
import { PrintFlowState } from './print_flow_state';
import type { PickedPrintFile } from './upload_queue';
import { pagesText } from './print_order_texts';
import { HoldLine } from '@customer/ui/order_wizard/hold_line';
import { ReviewStep } from './review_step';
import { ServiceStep, ServicesStep } from './services_step';
import { ShopStep } from './shop_step';
import styles from './print_order.module.css';
import { counted, nouns } from '@customer/core/counted';

provideIcons({ attachment, camera, cash, check, clock, delivery, document, info, library, store, wallet });

/**
 * Indexed by the zero-based step. Both lists need three entries, because the subtitle and the
 * progress bar count to 3 in either mode.
 */
const STEP_NAMES = {
  files: ['الملفات والمواصفات', 'اختر المكتبة', 'المراجعة والدفع'],
  services: ['اختر الخدمة', 'التفاصيل والاستلام', 'المراجعة والدفع'],
} as const;

function dropFocus(): void {
  // The imported icon named document hides the DOM global in this module, so the page's document
  // has to be reached through globalThis.
  const active = globalThis.document.activeElement;
  // activeElement can be null or an element that is not an HTMLElement, such as an SVG node; both
  // are left alone.
  if (active instanceof HTMLElement) active.blur();
}

/** The print-order wizard: files or a shop's service, the shop and fulfilment, the review. */
export function PrintFlow() {
  const session = AppScope.read();
  const navigator = useNavigator();
  const route = useRoute();
  const haptics = useHaptics();
  const state = useStateObject(
    () =>
      new PrintFlowState({
        printing: new PrintingApi(session.api, consoleLog),
        attemptKey: new KeptAttemptKey(customerKeys.printAttemptKey, platform.preferences),
        haptics,
        toast: (message) => toast(message),
        // Replacing the route keeps a finished wizard from being what the customer goes back to
        // from the job screen.
        openJob: (id) => void Nav.printJob(id, { replace: true }),
        close: () => route.pop(),
        // The page edits the same draft object the state holds. It resolves to true, false or
        // undefined: true turns delivery on, while the others keep delivery only if it was already
        // on and the draft's address is still ok.
        chooseAddress: (card, draft, baseBody) =>
          navigator.push(NwRoute.push<boolean>(<PrintAddressPage library={card} draft={draft} baseBody={baseBody} />)),
        // A sheet closed without saving gives no options, and the state then leaves the file's
        // range, pages and colour as they were.
        fileOptions: (request) => navigator.push(NwRoute.sheet(<FileOptionsSheet {...request} />)),
        dropFocus,
        log: consoleLog,
      }),
  );
  // At steps 1 and 2 allowSystemBack moves the wizard back itself and returns false, so the route
  // must stay; only at step 0 does it let the route pop. useCallback keeps the same function
  // between renders while the state is the same.
  useWillPop(useCallback(() => state.allowSystemBack(), [state]));
  const names = state.servicesMode ? STEP_NAMES.services : STEP_NAMES.files;
  return (
    <section className={styles.screen} aria-label="طلب طباعة جديد">
      <div className={styles.header}>
        <GlowHeader height={84} />
        <NwTopBar
          title={state.servicesMode ? 'خدمات المكتبات' : 'طباعة الأوراق وتوصيلها'}
          subtitle={`خطوة ${state.step + 1} من 3 · ${names[state.step]}`}
          onBack={() => state.back()}
        />
        <Progress step={state.step} />
      </div>
      <StepSwitcher step={state.step} forward={state.forward}>
        {stepView(state)}
      </StepSwitcher>
      <Footer state={state} />
    </section>
  );
}

/** Lets the customer pick documents; replaceable. By default the platform's document picker. */
PrintFlow.pickDocuments = async (): Promise<PickedPrintFile[]> => {
  const files = await platform.documentPicker.pickMany();
  // The bytes are not loaded here. The queue gets name and size first and calls read later, so a
  // file it refuses by size costs no memory.
  return files.map((file) => ({ name: file.name, size: file.size, read: () => file.read() }));
};

/** Photographs one page; replaceable. By default the platform's camera. */
PrintFlow.shootPage = async (): Promise<PickedPrintFile[]> => {
  const photo = await platform.imagePicker.pick({ source: 'camera', quality: 90, maxWidthPx: 2600, maxHeightPx: 2600 });
  // No photo was taken: an empty list adds no rows.
  if (photo === null) return [];
  const bytes = new Uint8Array(photo.bytes);
  // The photo is already in memory, so read hands back the same bytes on a repeated upload. The
  // size is measured from those bytes, and an empty name becomes page.jpg.
  return [{ name: photo.name === '' ? 'page.jpg' : photo.name, size: bytes.byteLength, read: async () => bytes }];
};

export default PrintFlow;

function stepView(state: PrintFlowState): ReactElement {
  // Both modes share the review, so step 2 is settled before the mode is looked at.
  if (state.step === 2) return <ReviewStep state={state} />;
  if (state.servicesMode)
    return state.step === 0 ? <ServicesStep state={state} /> : <ServiceStep state={state} pickers={PrintFlow} />;
  // PrintFlow itself is passed as the pickers, so a step finds whichever pickDocuments and
  // shootPage are set on it at the time.
  return state.step === 0 ? <FilesStep state={state} pickers={PrintFlow} /> : <ShopStep state={state} />;
}

/** Three bars: the steps reached in ink, the later ones faint. */
function Progress({ step }: { step: number }) {
  // The step counts from 0 but the labels count from 1: step 1 lights bars 0 and 1 and is
  // announced as 2 of 3.
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={`خطوة ${step + 1} من 3`}
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={step + 1}
    >
      {[0, 1, 2].map((bar) => (
        <span key={bar} className={bar <= step ? styles.barOn : styles.bar} />
      ))}
    </div>
  );
}

/**
 * Picks the line, the label and the action for the mode and step; a null next leaves the button
 * without an action. Step 2 goes to SendFooter, since it submits instead of moving on.
 */
function Footer({ state }: { state: PrintFlowState }) {
  if (state.step === 2) return <SendFooter state={state} />;
  let line: ReactElement;
  let label: string;
  let next: (() => void) | null;
  let hold: string | null = null;
  if (!state.servicesMode && state.step === 0) {
    // Sides are pages times copies: 7 pages with 3 copies read as 21. The pages are those of the
    // finished uploads, counting a chosen range instead of the whole file.
    const copies = state.settings.copies;
    line = (
      <p className={styles.footLine}>
        {state.files.ready.length > 0
          ? `${pagesText(state.pages)} × ${copies} = ${counted(copies * state.pages, nouns.sides)}`
          : 'ارفع ملفاً واحداً على الأقل'}
      </p>
    );
    label = state.files.busy ? 'انتظر اكتمال الرفع…' : 'اختيار المكتبة';
    next = state.filesOk ? () => state.go(1) : null;
    // Explains a blocked button when some files are uploaded but others were refused; it is null
    // while uploads still run.
    hold = state.filesHold;
  } else if (!state.servicesMode) {
    const card = state.library;
    // A null estimate for a chosen shop is shown as the shop lacking these settings, so it must
    // stay distinct from a price of 0.
    const estimate = card?.estimate(state.settings, state.parts) ?? null;
    line =
      card === null ? (
        <p className={styles.footLine}>اختر مكتبة مفتوحة تقدّم مواصفاتك</p>
      ) : (
        <p className={styles.footLineText}>
          {estimate !== null ? `${card.name} · نحو ${money(estimate)}` : `${card.name} لا تقدّم هذه المواصفات`}
        </p>
      );
    label = 'مراجعة الطلب';
    // Needs an open shop as well as matching settings, so a closed shop can show an estimate while
    // the button stays inactive.
    next = state.libraryUsable ? () => state.go(2) : null;
  } else if (state.step === 0) {
    const service = state.service;
    line = (
      <p className={styles.footLine}>
        {service === null ? 'اختر خدمة من مكتبة مفتوحة' : `${service.name} · ${state.library?.name ?? ''}`}
      </p>
    );
    label = 'التفاصيل';
    // Comparing with true also covers the case where no shop is found and the value is undefined.
    next = service !== null && state.library?.isOpenNow === true ? () => state.go(1) : null;
  } else {
    // Null means no service or a price on request, which the line checks first. Zero counts as
    // unfinished: a per-page service with no file and no typed pages comes to price × 0.
    const estimate = state.serviceEstimate;
    line = (
      <p className={styles.footLineText}>
        {state.service?.onRequest
          ? 'السعر بالاتفاق مع المكتبة'
          : estimate !== null && estimate !== 0
            ? `نحو ${money(estimate)}`
            : 'أكمل التفاصيل'}
      </p>
    );
    label = state.files.busy ? 'انتظر اكتمال الرفع…' : 'مراجعة الطلب';
    next = state.serviceReady && state.library?.isOpenNow === true ? () => state.go(2) : null;
  }
  return (
    <WizardFooter>
      {line}
      <NwButton label={label} tone="primary" size="large" expand onPressed={next} />
      {hold !== null && <HoldLine text={hold} />}
    </WizardFooter>
  );
}

/**
 * The button acts only on a fresh quote and stays busy after success, until the job screen takes
 * over. A tap during sending is dropped by submit itself.
 */
function SendFooter({ state }: { state: PrintFlowState }) {
  const error = state.submitErrorText;
  // Null while the quote is stale or the price is on request; the label then carries no amount.
  const total = state.sendTotal;
  return (
    <WizardFooter>
      {error !== null && (
        <p className={styles.submitError} role="alert" aria-live="polite">
          {error}
        </p>
      )}
      <MorphButton
        label={total !== null ? `إرسال الطلب · ${money(total)}` : 'إرسال الطلب'}
        busy={state.sending || state.sent}
        errorCount={state.submitFailures}
        onPressed={state.quoteFresh && !state.sent ? () => void state.submit() : null}
      />
      <p className={`${styles.sendHint} ${text.text11Semibold}`}>يُحفظ مرة واحدة حتى لو ضغطت مرتين</p>
    </WizardFooter>
  );
}
