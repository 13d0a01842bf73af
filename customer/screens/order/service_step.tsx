/*
 * Draws the choice of service as a grid of tiles, and the skeleton shown in its place during
 * loading. The parent owns the selection: a tap goes through choose to onSelect, and a tile looks
 * selected only once the parent passes its type back as selected. The step keeps one piece of
 * state, whether a choice was made here, and combines it with entrance to decide if ticks animate.
 * That decision reaches Tick as a duration, where zero means drawn still.
 */
import { useState } from 'react';
import { MoneyText } from '@kit/controls/money';
import { useReducedMotion } from '@kit/controls/motion';
import { NwSkeleton } from '@kit/controls/states';
import { money } from '@kit/format';
import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import type { ServiceTile } from '@customer/core/models/catalog';
import { NwIcon } from '@customer/ui/icon';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { DrawnCheck, FadeUp, SelectFrame } from '@customer/ui/order_wizard/chrome_bits';
import { FitLine } from '@customer/ui/order_wizard/fit_line';
import { WizardPicture } from '@customer/ui/order_wizard/wizard_controls';
import { spokenName } from '@customer/ui/design/spoken_name';
import styles from './service_step.module.css';

/** The picture of each service type; other types take the parcel. */
export function servicePicturePath(type: string): string {
  switch (type) {
    case 'Documents':
      return 'assets/images/3d/document.png';
    case 'Food':
      return 'assets/images/3d/food.png';
    case 'Large':
      return 'assets/images/3d/truck.png';
    default:
      return 'assets/images/3d/package.png';
  }
}

type Props = {
  services: readonly ServiceTile[];
  selected: string;
  onSelect: (type: string) => void;
  onPrint: () => void;
  /**
   * The tiles come in one after another: they arrived after the screen was shown. Tiles that were
   * there when it opened are simply drawn, with no movement of their own inside the slide.
   */
  entrance: boolean;
};

/** The first step: the services two to a row, the print tile last. */
export function ServiceStep({ services, selected, onSelect, onPrint, entrance }: Props) {
  // The choice the step opened with is drawn as it is; a choice made here draws its tick.
  const [chosenHere, setChosenHere] = useState(false);
  // The flag is set in the same tap that reports the choice, so it is already true when the new
  // selection is drawn and that tick animates. It is not set back while the step stays mounted.
  const choose = (type: string) => {
    setChosenHere(true);
    onSelect(type);
  };
  // During an entrance the opening choice draws its tick as well. Otherwise ticks stay still until
  // the first tap in this step.
  const drawsTick = entrance || chosenHere;
  // The tiles form one flat list before they are split into rows, so the print tile takes the next
  // free slot whatever the number of services. The service type is the React key, here and again
  // on the cells, so types must be unique and none may be called print.
  const tiles = [
    ...services.map((service) => (
      <ServiceTileView
        key={service.type}
        service={service}
        selected={service.type === selected}
        onSelect={choose}
        drawsTick={drawsTick}
      />
    )),
    <PrintTile key="print" onPrint={onPrint} />,
  ];
  const rows: (typeof tiles)[] = [];
  // Three services and the print tile give rows of 2 and 2. Four services give 2, 2 and 1, and the
  // lone tile gets an empty cell beside it to keep its half width. The entrance index counts on
  // across rows as r * 2 + i, so the first tile of the second row has index 2.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <div className={styles.list} role="group" aria-label="نوع الخدمة">
      {rows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((tile, i) =>
            entrance ? (
              <FadeUp key={tile.key} index={r * 2 + i} className={styles.cell}>
                {tile}
              </FadeUp>
            ) : (
              <div key={tile.key} className={styles.cell}>
                {tile}
              </div>
            ),
          )}
          {row.length === 1 && <div className={styles.cell} />}
        </div>
      ))}
    </div>
  );
}

/**
 * One service as a pressable tile. An unavailable service stays visible with its price, but gets
 * no tap handler, a lock in place of the tick, a faded picture and price, and a muted name.
 */
function ServiceTileView({
  service,
  selected,
  onSelect,
  drawsTick,
}: {
  service: ServiceTile;
  selected: boolean;
  drawsTick: boolean;
  onSelect: (type: string) => void;
}) {
  const p = usePalette();
  // Reduced motion drops the easing class from the picture and sets the tick's duration to 0; the
  // selected picture still grows to 1.06, but in one step.
  const reduced = useReducedMotion();
  const available = service.available;
  // Being unavailable takes precedence over the service's own subtitle. An empty subtitle becomes
  // null, so no blank line is drawn and the label gets no stray separator.
  const subline = available ? (service.subtitle === '' ? null : service.subtitle) : 'غير متاحة في منطقتك حالياً';
  const dim = { opacity: available ? 1 : 0.4 };
  // Every word the tile draws, in the order drawn.
  const label = [service.name, subline ?? '', `من ${money(service.fromPrice)}`]
    .filter((part) => part !== '')
    .join('، ');
  // The tile is spoken through the joined label. A service with no subtitle and a fromPrice of
  // 100000 reads as its name, then "من" and 1,000.00 with the currency. A change to the drawn text
  // needs the same change in the label.
  return (
    <NwPressable
      onTap={available ? () => onSelect(service.type) : undefined}
      scale={0.97}
      semantics={{ role: 'button', label, selected, enabled: available }}
      className={styles.press}
    >
      <SelectFrame selected={selected} radius={22} padding={14} className={styles.frame} hidden>
        <div className={styles.tile}>
          <div className={styles.top}>
            <span
              className={reduced ? styles.picture : `${styles.picture} ${styles.eased}`}
              style={{ ...dim, transform: `scale(${selected ? 1.06 : 1})` }}
            >
              <WizardPicture path={servicePicturePath(service.type)} size={58} fallback="box" />
            </span>
            {available ? (
              <Tick selected={selected} durationMs={reduced || !drawsTick ? 0 : 200} />
            ) : (
              <NwIcon name="lock" size={20} color={p.textFaint} />
            )}
          </div>
          <span className={styles.name} style={{ color: available ? p.text : p.textMuted }}>
            {service.name}
          </span>{' '}
          {subline !== null && (
            <span className={available ? styles.sub : `${styles.sub} ${styles.subStrong}`}>{subline}</span>
          )}{' '}
          <span className={styles.price} style={dim}>
            <FitLine align="start">
              {/* A no-break space: the line lays its parts out as flex items, which drop a plain one. */}
              <span className={styles.from}>{'من\u00a0'}</span>
              {MoneyText.span(
                service.fromPrice,
                { fontSize: 17, fontWeight: 800, lineHeight: 1.1, color: p.brandInk },
                10,
              )}
            </FitLine>
          </span>
        </div>
      </SelectFrame>
    </NwPressable>
  );
}

/**
 * Shared by the spoken label and the drawn line so that the two can't drift apart.
 */
const PRINT_LINE = 'ارفع ملفك، نطبعه ونوصله إليك';

/**
 * Shares the frame and press styles of the service tiles but is an action, not a choice: its frame
 * is never selected, its semantics carry no selected state, and a tap calls onPrint without
 * touching the step's selection.
 */
function PrintTile({ onPrint }: { onPrint: () => void }) {
  const p = usePalette();
  return (
    <NwPressable
      onTap={onPrint}
      scale={0.97}
      semantics={{ role: 'button', label: spokenName(['جديد', 'طباعة الأوراق وتوصيلها', PRINT_LINE, 'اختر المكتبة']) }}
      className={styles.press}
    >
      <SelectFrame selected={false} radius={22} padding={14} className={styles.frame} hidden>
        <div className={styles.tile}>
          <div className={styles.top}>
            <WizardPicture path="assets/images/3d/document.png" size={58} fallback="document" />
            <span className={styles.badge} style={{ background: p.brandGradient }}>
              جديد
            </span>
          </div>{' '}
          <span className={`${styles.name} ${styles.twoLines}`} style={{ color: p.text }}>
            طباعة الأوراق وتوصيلها
          </span>{' '}
          <span className={styles.sub}>{PRINT_LINE}</span>{' '}
          <span className={styles.link} style={{ color: p.brandInk }}>
            اختر المكتبة
            <NwIcon name="next" size={16} color={p.brandInk} />
          </span>
        </div>
      </SelectFrame>
    </NwPressable>
  );
}

/**
 * The round mark in a tile's corner. The check is mounted only while selected, so a newly chosen
 * tile gets a new one with the current duration. The check takes 220 ms against 200 ms for the
 * circle's colours, but a zero has to stay zero for both, or a tick meant to be still would move.
 */
function Tick({ selected, durationMs }: { selected: boolean; durationMs: number }) {
  const p = usePalette();
  return (
    <span
      className={styles.tick}
      aria-hidden
      style={{
        transitionDuration: `${durationMs}ms`,
        background: selected ? p.brandGradient : 'transparent',
        borderColor: selected ? 'transparent' : p.textFaint,
      }}
    >
      {selected && <DrawnCheck color="#FFFFFF" strokeWidth={3.2} durationMs={durationMs === 0 ? 0 : 220} />}
    </span>
  );
}

/** The service step's placeholder while the catalog loads. */
export function ServiceSkeleton() {
  // Two rows of two cards, using the same row class and the same corner radius of 22 as the real
  // tiles, so the layout shifts little when the services replace it. The status role and label
  // announce the loading once for the whole block.
  const p = usePalette();
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ التحميل">
      {[0, 1].map((row) => (
        <div key={row} className={styles.row}>
          {[0, 1].map((cell) => (
            <NwShapeSurface
              key={cell}
              shape={NwShape.squircle(22, { width: 1, color: p.border })}
              fill={p.card}
              shadow={p.cardShadow}
              className={styles.skeletonCard}
            >
              <div className={styles.skeletonBody}>
                <NwSkeleton heightPx={54} widthPx={54} radiusPx={16} />
                <div className={styles.skeletonBars}>
                  <div style={{ inlineSize: '60%' }}>
                    <NwSkeleton heightPx={14} radiusPx={8} />
                  </div>
                  <div style={{ inlineSize: '80%' }}>
                    <NwSkeleton heightPx={10} radiusPx={8} />
                  </div>
                  <div style={{ inlineSize: '50%', marginBlockStart: 4 }}>
                    <NwSkeleton heightPx={14} radiusPx={8} />
                  </div>
                </div>
              </div>
            </NwShapeSurface>
          ))}
        </div>
      ))}
    </div>
  );
}
