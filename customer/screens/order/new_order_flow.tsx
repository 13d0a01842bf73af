/*
 * Draws the delivery order wizard as a view over one NewOrderFlowState, which holds the draft,
 * catalog, step and quote. The component builds that state from the session, the route and the
 * payment sheet; after that each draw reads the state's fields, and taps go back to it as method
 * calls. The step number picks both the step view and the footer. Until a catalog is there, a
 * skeleton or an error panel takes the steps' place, so the step views can count on a catalog and
 * an opened draft. The order is sent from the review footer alone.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { NwButton } from '@kit/controls/button';
import { useHaptics } from '@kit/controls/haptics_context';
import { useNavigator, useRoute, useRoutePrepared, useWillPop } from '@kit/controls/route_context';
import { NwErrorPanel, NwOfflineBar } from '@kit/controls/states';
import { consoleLog } from '@kit/debug_log';
import { whenIdle } from '@kit/idle';
import { money } from '@kit/format';
import { useStateObject } from '@kit/notifier';
import { platform } from '@kit/platform';
import { AppScope } from '@customer/core/app_scope';
import { KeptAttemptKey } from '@customer/core/kept_attempt_key';
import { OrderCatalog } from '@customer/core/models/order_catalog';
import { Nav } from '@customer/core/nav';
import { customerKeys } from '@customer/core/storage_keys';
import { toast } from '@customer/ui/common/toast';
import { MorphButton } from '@customer/ui/order_wizard/morph_button';
import { StepSwitcher, WizardFooter, WizardHeader } from '@customer/ui/order_wizard/wizard_chrome';
import { AddressStep } from './address_step';
import { DetailsStep } from './details_step';
import { draftMemory } from './draft_memory';
import { NewOrderFlowState, WizardStep } from './new_order_flow_state';
import { showPaymentSheet } from './payment_sheet';
import { TotalSummary } from './price_views';
import { ReviewStep } from './review_step';
import { ServiceSkeleton, ServiceStep } from './service_step';
import { text } from '@kit/controls/text';
import styles from './new_order_flow.module.css';

/** What the footer says after a create that found no connection. */
export const OFFLINE_SUBMIT_TEXT = 'بلا اتصال — أعد الإرسال حين يعود الاتصال، ولن يتكرر الطلب.';

type Props = {
  /** A service type to preselect. */
  service?: string | null;
};

/**
 * Handed to the state, which calls it at the start of every step change, before the new step is
 * drawn.
 */
function dropFocus(): void {
  const active = document.activeElement;
  // The active element can be null or something other than an HTML element, such as an SVG node,
  // so the check comes before blur.
  if (active instanceof HTMLElement) active.blur();
}

/** The delivery order wizard: five steps, a live price and a create that happens once. */
export function NewOrderFlow({ service = null }: Props) {
  const session = AppScope.read();
  const navigator = useNavigator();
  const route = useRoute();
  const haptics = useHaptics();
  // The factory ends with takeKept, so when the session already holds a readable catalog, the very
  // first draw shows the service step instead of the skeleton.
  const state = useStateObject(
    () =>
      new NewOrderFlowState(
        {
          api: session.api,
          catalog: session.catalog,
          places: session.places,
          // Passed as a function, not a value: the state asks for the profile again at each load
          // and prefill, and so sees a change made while the wizard is open.
          profile: () => session.profile,
          memory: draftMemory,
          attemptKey: new KeptAttemptKey(customerKeys.orderAttemptKey, platform.preferences),
          submitted: (id) => void Nav.submitted(id),
          printOrder: () => void Nav.printOrder({ replace: true }),
          close: () => route.pop(),
          choosePayment: (method, shamCash, total) => showPaymentSheet(navigator, method, shamCash, total),
          toast: (text) => toast(text),
          haptics,
          dropFocus,
          log: consoleLog,
          readsBehind: whenIdle,
        },
        service,
      ).takeKept(),
    !useRoutePrepared(),
  );
  // The callback answers false when the state used the back press for a step back, and true at the
  // first step, where the route may close. useCallback keeps the same function for as long as the
  // state object is the same.
  useWillPop(useCallback(() => state.allowSystemBack(), [state]));

  const catalog = state.catalog;
  // Whether the service tiles arrive after the screen is shown, and so come in one by one.
  const [tilesLate] = useState(catalog === null);
  const step = state.step;
  // With a catalog, the shared header, offline bar and footer show on steps 0, 3 and 4. The
  // address steps 1 and 2 go without them and receive the offline flag, the quote and the back and
  // next actions as props instead. Without a catalog the header shows whatever the step is, so
  // there is a way back from the skeleton.
  const chrome = catalog === null || step === WizardStep.service || step >= WizardStep.details;
  return (
    <section className={styles.screen} aria-label="طلب توصيل جديد">
      {chrome && (
        <WizardHeader step={step} onBack={() => state.back()} price={catalog !== null ? state.headerPrice : null} />
      )}
      {chrome && state.offline && <NwOfflineBar />}
      {catalog === null ? (
        <div className={styles.body}>
          {state.catalogError !== null ? (
            <div className={styles.errorBox}>
              <NwErrorPanel
                message={state.catalogError.message}
                onRetry={() => state.retryCatalog()}
                secondLabel="رجوع"
                onSecond={() => route.pop()}
              />
            </div>
          ) : (
            <ServiceSkeleton />
          )}
        </div>
      ) : (
        <StepSwitcher step={step} forward={state.forward}>
          {stepView(state, catalog, session.profile?.homeAreaId ?? null, navigator.push.bind(navigator), tilesLate)}
        </StepSwitcher>
      )}
      {catalog !== null && chrome && <Footer state={state} catalog={catalog} />}
    </section>
  );
}

/**
 * Called once a catalog is set. The state opens its draft before it sets a catalog, so reading the
 * draft here does not throw.
 */
function stepView(
  state: NewOrderFlowState,
  catalog: OrderCatalog,
  homeAreaId: string | null,
  push: Parameters<typeof AddressStep>[0]['push'],
  tilesLate: boolean,
): ReactElement {
  const draft = state.draft;
  switch (state.step) {
    case WizardStep.service:
      return (
        <ServiceStep
          services={state.offeredServices}
          selected={draft.serviceType}
          onSelect={(type) => state.chooseService(type)}
          onPrint={() => state.openPrint()}
          entrance={tilesLate}
        />
      );
    case WizardStep.pickup:
    case WizardStep.dropoff: {
      // Both address steps share one component. The key on it differs by step, so React mounts a
      // fresh one when pickup gives way to drop-off, and local state of the first address does not
      // leak into the second.
      const pickup = state.step === WizardStep.pickup;
      return (
        <AddressStep
          key={state.step}
          kind={pickup ? 'pickup' : 'dropoff'}
          draft={draft}
          catalog={catalog}
          places={state.offeredPlaces}
          onForget={(place) => void state.forgetPlace(place)}
          homeAreaId={homeAreaId}
          quote={state.quoteState}
          offline={state.offline}
          onChanged={() => state.changed()}
          onBack={() => state.back()}
          onNext={() => state.go(pickup ? WizardStep.dropoff : WizardStep.details)}
          push={push}
        />
      );
    }
    case WizardStep.details:
      return <DetailsStep draft={draft} fees={state.fees} onChanged={() => state.changed()} />;
    // Step 4, the review, ends up here. Its edit links pass false for the direction, so a jump to
    // an earlier step moves backward.
    default:
      return (
        <ReviewStep
          draft={draft}
          catalog={catalog}
          quote={state.quoteState}
          onEdit={(n) => state.go(n, false)}
          onChangePayment={() => void state.choosePayment()}
        />
      );
  }
}

/**
 * Drawn for steps 0, 3 and 4, as the caller leaves it out on the address steps. A null onPressed
 * is how each button is told that its step may not be left yet.
 */
function Footer({ state, catalog }: { state: NewOrderFlowState; catalog: OrderCatalog }) {
  if (state.step === WizardStep.service) {
    // The name is empty when the catalog does not list the draft's service type.
    const name = OrderCatalog.service(catalog, state.draft.serviceType)?.name ?? '';
    return (
      <WizardFooter>
        <p className={styles.chosen}>
          {'المحدد: '}
          <b className={text.textHeavy}>{name}</b>
          {' · السعر النهائي بعد تحديد العناوين'}
        </p>
        <NwButton
          label="متابعة"
          tone="primary"
          size="large"
          expand
          onPressed={state.canLeaveService ? () => state.go(WizardStep.pickup) : null}
        />
      </WizardFooter>
    );
  }
  if (state.step === WizardStep.details) {
    return (
      <WizardFooter>
        <TotalSummary quote={state.quoteState} />
        <NwButton
          label="مراجعة الطلب"
          tone="primary"
          size="large"
          expand
          onPressed={state.canReview ? () => state.go(WizardStep.review) : null}
        />
      </WizardFooter>
    );
  }
  // Status 0 means no connection; the footer then shows its own resend text in place of the
  // error's message.
  const error = state.submitError;
  // The held quote stays while a newer one is asked for, so the label can show the earlier total
  // for a moment; canSubmit is false during that time. A total of 200000 reads as 2,000.00.
  const label = state.quote !== null ? `إرسال الطلب · ${money(state.quote.total)}` : 'إرسال الطلب';
  return (
    <WizardFooter>
      {error !== null && (
        <p className={styles.submitError} role="alert">
          {error.status === 0 ? OFFLINE_SUBMIT_TEXT : error.message}
        </p>
      )}
      <MorphButton
        label={label}
        busy={state.submitting || state.submitted}
        errorCount={state.errorCount}
        onPressed={state.canSubmit ? () => void state.submit() : null}
      />
      <p className={styles.once}>يُحفظ مرة واحدة حتى لو ضغطت مرتين</p>
    </WizardFooter>
  );
}

export default NewOrderFlow;
