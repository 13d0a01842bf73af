/*
 * Draws the part of the print order that starts from a shop's service: a list of services grouped
 * by shop, then a form for the chosen one. Order data lives in the shared `PrintFlowState`, and
 * the components keep no copy of it. A tap on a tile passes shop and service to
 * `state.pickService`, and the form then reads `state.service` and writes option, quantity and
 * page text back through `state.set`. Picked files go to the upload queue at `state.files`, whose
 * rows decide which parts of the form show.
 */
import { NwButton } from '@kit/controls/button';
import { NwErrorPanel, NwSkeleton } from '@kit/controls/states';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import type { LibraryService } from '@customer/core/models/print_shops';
import { Pill } from '@customer/ui/design/labels';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { FadeUp, SelectFrame } from '@customer/ui/order_wizard/chrome_bits';
import { Counter } from '@customer/ui/order_wizard/counter';
import { pillColors, PrintChoice, PrintLabel } from '@customer/ui/printing/print_views';
import { buttonIcon } from '../job_cards';
import { UploadRows } from './files_step';
import { ModeSwitch } from './mode_switch';
import { MAX_SERVICE_QUANTITY, type PrintFlowState } from './print_flow_state';
import { MAX_UPLOADS, type PrintPickers } from './upload_queue';
import { categoryLabel, serviceDetailText, servicePriceText } from './print_order_texts';
import { Fulfillment } from './shop_step';
import styles from './print_order.module.css';

/** The services of every shop that has some, open shops first. */
export function ServicesStep({ state }: { state: PrintFlowState }) {
  const { isDark } = usePalette();
  // A list that has not loaded counts as empty. `filter` returns a new array, so the in-place
  // `sort` leaves the order of `state.libraries` alone. The sort is stable: closed A, open B, open
  // C becomes B, C, A, with B and C in their incoming order.
  const shops = (state.libraries ?? [])
    .filter((card) => card.servicesCount > 0)
    .sort((a, b) => Number(b.isOpenNow) - Number(a.isOpenNow));
  let body;
  // The error is checked first, so it replaces the tiles even when some services are already in
  // the map.
  if (state.servicesError !== null) {
    body = <NwErrorPanel message={state.servicesError.message} onRetry={() => void state.loadServices()} />;
  } else if (state.servicesLoading && state.services.size === 0) {
    // Placeholders show only while the map is empty. A reload with services already present falls
    // through to the tiles, so the list does not vanish during it.
    body = (
      <div className={styles.skeletons}>
        <NwSkeleton heightPx={84} radiusPx={20} />
        <NwSkeleton heightPx={84} radiusPx={20} />
      </div>
    );
  } else {
    // Services are looked up by shop id, and a shop without an entry in the map shows its heading
    // with no tiles under it. A tile is selected only when both the service id and the shop id
    // match, so an equal service id under another shop is not marked too. `index` restarts at 0
    // for each shop.
    body = shops.map((card) => (
      <div key={card.id} className={styles.tiles}>
        <PrintLabel
          text={card.name}
          trailing={
            <Pill
              label={card.isOpenNow ? 'مفتوحة' : 'مغلقة'}
              icon="clock"
              {...pillColors(card.isOpenNow ? 'success' : 'danger', isDark)}
            />
          }
        />
        {(state.services.get(card.id) ?? []).map((service, index) => (
          <FadeUp key={service.id} index={index}>
            <ServiceTile
              service={service}
              open={card.isOpenNow}
              selected={state.service?.id === service.id && state.libraryId === card.id}
              onTap={() => state.pickService(card, service)}
            />
          </FadeUp>
        ))}
      </div>
    ));
  }
  return (
    <div className={styles.list}>
      <ModeSwitch state={state} />
      {body}
      <p className={`${styles.centredNote} ${text.text13_5Medium}`}>
        التوصيل والعاجل كما في طباعة الملفات. الدفع نقداً عند الاستلام أو شام كاش.
      </p>
    </div>
  );
}

/**
 * `open` is the shop's state, not the service's: all tiles under a closed shop are off together.
 */
type TileProps = { service: LibraryService; open: boolean; selected: boolean; onTap: () => void };

/**
 * In a closed shop the tile stays visible but gets no tap handler, is announced as disabled and
 * takes the `unusable` class. These three follow the same `open` flag and need to stay in step.
 */
function ServiceTile({ service, open, selected, onTap }: TileProps) {
  const price = servicePriceText(service);
  const detail = serviceDetailText(service);
  // `PerUnit` is tested first, so a service that is priced per unit and also has `perPage` set
  // reads "للقطعة". With neither, `unit` is null and the line under the price is left out.
  const unit = service.priceMode === 'PerUnit' ? 'للقطعة' : service.perPage ? 'للصفحة' : null;
  return (
    <NwPressable
      onTap={open ? onTap : undefined}
      scale={PressScale.normal}
      feedback="selection"
      semantics={{ role: 'button', label: `${service.name}، ${price}، ${detail}`, enabled: open, selected }}
      className={open ? undefined : styles.unusable}
    >
      <SelectFrame selected={selected} radius={20} padding={14} hidden>
        <div className={styles.tile}>
          <span className={`${styles.badgeBox} ${text.text13Heavy}`}>{categoryLabel(service.category)}</span>
          <div className={styles.tileText}>
            <div className={`${styles.twoLines} ${text.text16Heavy}`}>{service.name}</div>
            <div className={`${styles.twoLines} ${styles.muted}`}>
              {service.onRequest ? 'المكتبة تتصل بك للسعر' : detail}
            </div>
          </div>
          <div className={styles.tileEnd}>
            <div className={`${styles.brandAmount} ${text.text15Heavy}`}>{price}</div>
            {unit !== null && <div className={styles.perSide}>{unit}</div>}
          </div>
        </div>
      </SelectFrame>
    </NwPressable>
  );
}

/** The chosen service's option, quantity, files or page count, then fulfilment and express. */
export function ServiceStep({ state, pickers }: { state: PrintFlowState; pickers: PrintPickers }) {
  const service = state.service;
  // With no service chosen there is nothing to edit, so an empty list container is drawn. The
  // return also narrows `service` to non-null for the code below.
  if (service === null) return <div className={styles.list} />;
  // Maps each option's name to the text shown for it. The name is the key that `PrintChoice` is
  // given as its value and that goes back into `state.option`, so names must differ within a
  // service: of two equal names the later text would replace the earlier. On-request services show
  // the bare name, without a price.
  const options = Object.fromEntries(
    service.options.map((option) => [
      option.name,
      service.onRequest ? option.name : `${option.name} · ${money(option.price)}`,
    ]),
  );
  // Counts all rows, including those still uploading or failed, because `UploadQueue.add` measures
  // its room the same way. At 9 rows the buttons still work, but a pick of 3 files adds one (10 -
  // 9) and shows a toast; at 10 both buttons are off. The page field below looks at `files.ready`
  // instead, so it stays until an upload has gone through.
  const rows = state.files.rows.length;
  return (
    <div className={styles.list}>
      <PrintLabel text={service.name} trailing={<span className={styles.count}>{state.library?.name ?? ''}</span>} />
      <SoftCard>
        <div className={styles.cardColumn}>
          {service.options.length > 0 && (
            <PrintChoice
              label={service.onRequest ? 'الخيار' : 'الخيار والسعر'}
              options={options}
              value={state.option ?? ''}
              onChanged={(option) => state.set(() => (state.option = option))}
            />
          )}
          <Counter
            label={service.perPage ? 'عدد النسخ' : 'الكمية'}
            value={state.quantity}
            min={1}
            max={MAX_SERVICE_QUANTITY}
            onChanged={(quantity) => state.set(() => (state.quantity = quantity))}
          />
          {service.onRequest && (
            <p className={styles.brandNote}>المكتبة تتصل بك لتتفق على السعر، ثم يصلك السعر قبل التجهيز.</p>
          )}
        </div>
      </SoftCard>
      {service.takesFiles && (
        <>
          <PrintLabel
            text={service.needsFile === 'Required' ? 'الملف' : 'الملف (اختياري)'}
            trailing={rows > 0 ? <span className={styles.count}>{`${rows} من ${MAX_UPLOADS}`}</span> : undefined}
          />
          <SoftCard>
            <div className={styles.cardColumn}>
              {rows === 0 && (
                <p className={styles.muted}>
                  {service.perPage ? 'ارفع الملف لنعدّ صفحاته، أو اكتب عدد الصفحات.' : 'PDF أو صورة · حتى 25MB'}
                </p>
              )}
              <UploadRows state={state} options={false} />
              <div className={styles.pickers}>
                <NwButton
                  label={rows > 0 ? 'إضافة ملف' : 'اختيار ملف'}
                  tone="soft"
                  size="medium"
                  icon={buttonIcon('attachment')}
                  expand
                  onPressed={rows >= MAX_UPLOADS ? null : () => void state.files.add(pickers.pickDocuments)}
                />
                <NwButton
                  label="تصوير"
                  tone="outline"
                  size="medium"
                  icon={buttonIcon('camera')}
                  expand
                  onPressed={rows >= MAX_UPLOADS ? null : () => void state.files.add(pickers.shootPage)}
                />
              </div>
            </div>
          </SoftCard>
        </>
      )}
      {service.perPage && state.files.ready.length === 0 && (
        <>
          <PrintLabel text="عدد الصفحات" />
          <label className={styles.pagesField}>
            <span className={styles.srOnly}>صفحات الكتاب أو الملف</span>
            <input
              className={`${styles.pagesInput} ${text.text16Heavy}`}
              dir="ltr"
              inputMode="numeric"
              placeholder="صفحات الكتاب أو الملف"
              value={state.pagesInput}
              onChange={(event) => state.set(() => (state.pagesInput = event.target.value))}
            />
          </label>
        </>
      )}
      <Fulfillment state={state} />
    </div>
  );
}
