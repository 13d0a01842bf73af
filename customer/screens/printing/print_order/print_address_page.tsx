/*
 * Connects the shared address step to a state object that prices the delivery of a print order.
 * The page shows a spinner or an error panel until the catalog is loaded, then hands the step the
 * draft, the places and the current quote. Edits go back through state.changed, which asks for a
 * new fee, and the route is popped with true on confirm or false on back.
 */
import { useNavigator, useRoute } from '@kit/controls/route_context';
import { NwErrorPanel } from '@kit/controls/states';
import { consoleLog } from '@kit/debug_log';
import { useStateObject } from '@kit/notifier';
import { AppScope } from '@customer/core/app_scope';
import type { OrderDraft } from '@customer/core/models/order_draft';
import type { LibraryCard } from '@customer/core/models/print_shops';
import { PrintingApi, type PrintBody } from '@customer/core/models/printing_api';
import { AddressStep } from '@customer/screens/order/address_step';
import { toast } from '@customer/ui/common/toast';
import { PrintAddressState } from './print_address_state';
import styles from './print_order.module.css';

/**
 * The draft is a shared object that is edited in place, so the caller sees the address through it.
 * baseBody comes without a drop-off, which the state adds for each quote.
 */
type Props = { library: LibraryCard; draft: OrderDraft; baseBody: PrintBody };

/** Where the print order is delivered, priced by the printing quote as the pin moves. */
export function PrintAddressPage({ library, draft, baseBody }: Props) {
  const session = AppScope.read();
  const route = useRoute();
  const navigator = useNavigator();
  const state = useStateObject(
    () =>
      new PrintAddressState({
        catalog: session.catalog,
        places: session.places,
        printing: new PrintingApi(session.api, consoleLog),
        // Passed as a function so the profile is read when the catalog arrives and the contact is
        // filled in, not when the state is built.
        profile: () => session.profile,
        library,
        draft,
        baseBody,
        close: (confirmed) => route.pop(confirmed),
        toast: (message) => toast(message),
        log: consoleLog,
      }),
  );
  // Held in a local so the null check below also narrows the type for the address step.
  const catalog = state.catalog;
  if (catalog === null) {
    return (
      <section className={styles.addressPage} aria-label="عنوان توصيل الطباعة">
        {state.catalogError !== null ? (
          <div className={styles.list}>
            <NwErrorPanel
              message={state.catalogError.message}
              onRetry={() => state.retryCatalog()}
              secondLabel="رجوع"
              onSecond={() => state.back()}
            />
          </div>
        ) : (
          <div className={styles.centred}>
            <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />
          </div>
        )}
      </section>
    );
  }
  // The push method is bound to its navigator because it is handed over as a bare function and
  // would otherwise lose its this.
  return (
    <section className={styles.addressPage} aria-label="عنوان توصيل الطباعة">
      <AddressStep
        kind="dropoff"
        draft={draft}
        catalog={catalog}
        places={state.offeredPlaces}
        onForget={null}
        homeAreaId={session.profile?.homeAreaId ?? null}
        quote={state.quoteState}
        offline={state.offline}
        onChanged={() => state.changed()}
        onBack={() => state.back()}
        onNext={() => state.confirm()}
        title="عنوان توصيل الطباعة"
        nextLabel="تأكيد العنوان"
        recipientNote={false}
        push={navigator.push.bind(navigator)}
      />
    </section>
  );
}
