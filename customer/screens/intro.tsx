import { useDeferredValue, useEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { useStateObject } from '@kit/notifier';
import { NwPalette, NwPaletteProvider, paletteCssVars } from '@kit/palette';
import { reducedMotion } from '@kit/platform/reduced_motion/media';
import { useStatusBarIcons } from '@kit/status_bar';
import { BrandPlate } from '@customer/ui/brand';
import { NwPressable } from '@customer/ui/design/pressable';
import { NwIcon, provideIcons } from '@customer/ui/icon';
import next from '@customer/ui/icons/next';
import play from '@customer/ui/icons/play';
import previous from '@customer/ui/icons/previous';
import { CustomerIntroState, INTRO_PAGE_COUNT } from './intro_state';
import { introPages } from './intro_pages';
import styles from './intro.module.css';

type Props = {
  /** Called when the customer finishes or skips the intro. */
  onDone: () => void;
};

// The first screen's icons come with its code, so they show with it.
provideIcons({ next, play, previous });

const lightVars = paletteCssVars(NwPalette.light) as CSSProperties;
const LOGO_HEIGHT_PX = 64;
/** The logo drawing is 3.2 times as wide as it is high. */
const LOGO_WIDTH_PX = LOGO_HEIGHT_PX * 3.2;

/** The three-page welcome shown once before the first sign-in, always in light colours. */
export function CustomerIntro({ onDone }: Props) {
  useStatusBarIcons('dark');
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  const state = useStateObject(() => new CustomerIntroState({ onDone: () => done.current(), reducedMotion }));
  const first = state.page === 0;

  return (
    <NwPaletteProvider palette={NwPalette.light}>
      <div className={styles.intro} style={lightVars}>
        <div className={styles.topRow}>
          {/* On the last page the button fades out and is gone for taps and screen readers. */}
          <div className={state.isLast ? `${styles.skip} ${styles.skipGone}` : styles.skip} aria-hidden={state.isLast}>
            <NwPressable
              onTap={state.isLast ? undefined : () => state.skip()}
              semantics={state.isLast ? undefined : { role: 'button', label: 'تخطَّ' }}
              className={styles.skipTap}
            >
              <span aria-hidden="true">تخطَّ</span>
            </NwPressable>
          </div>
        </div>
        <div className={styles.logo} role="img" aria-label="ناويلو">
          <BrandPlate width={LOGO_WIDTH_PX} />
        </div>
        <Pager state={state} />
        <Dots page={state.page} />
        <div className={styles.buttons}>
          <NwPressable
            onTap={() => state.next()}
            semantics={{ role: 'button', label: state.isLast ? 'ابدأ الآن' : 'التالي' }}
            className={styles.primary}
          >
            <span aria-hidden="true" className={styles.primaryLabel}>
              {state.isLast ? 'ابدأ الآن' : 'التالي'}
            </span>
            <NwIcon name={state.isLast ? 'play' : 'next'} size={22} bold={state.isLast} />
          </NwPressable>
          {!first && (
            <NwPressable
              onTap={() => state.previous()}
              semantics={{ role: 'button', label: 'السابق' }}
              className={styles.secondary}
            >
              <NwIcon name="previous" size={20} />
              <span aria-hidden="true">السابق</span>
            </NwPressable>
          )}
        </div>
      </div>
    </NwPaletteProvider>
  );
}

type Drag = { id: number; x: number; sign: number; samples: { x: number; t: number }[] };

/** The release speed is measured over the finger's last moments only. */
const VELOCITY_WINDOW_MS = 100;

const pageWidth = (el: HTMLElement) => Math.max(1, el.clientWidth);

/** The pages side by side, following the finger while it drags and sliding to a page after. */
function Pager({ state }: { state: CustomerIntroState }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The first frame draws the page shown alone; its neighbours follow in a render of their own.
  const neighbours = useDeferredValue(true, false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || drag.current) return;
    // Right to left, the next page lies to the left, so a finger moving right brings it in.
    const sign = getComputedStyle(el).direction === 'rtl' ? 1 : -1;
    drag.current = { id: e.pointerId, x: e.clientX, sign, samples: [{ x: e.clientX, t: e.timeStamp }] };
    el.setPointerCapture?.(e.pointerId);
    state.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || d.id !== e.pointerId) return;
    d.samples = [...d.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS), { x: e.clientX, t: e.timeStamp }];
    state.dragMove((d.sign * (e.clientX - d.x)) / pageWidth(el));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || d.id !== e.pointerId) return;
    drag.current = null;
    const oldest = d.samples.find((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS) ?? { x: e.clientX, t: e.timeStamp };
    const seconds = (e.timeStamp - oldest.t) / 1000;
    const velocity = seconds > 0 ? (d.sign * (e.clientX - oldest.x)) / pageWidth(el) / seconds : 0;
    state.dragEnd(velocity);
  };

  const track: CSSProperties = {
    transform: `translate3d(calc(var(--intro-dir) * ${state.position * 100}%), 0, 0)`,
    transitionDuration: `${state.transitionMs}ms`,
  };
  return (
    <div
      ref={ref}
      className={styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.track} style={track}>
        {introPages.map((Page, index) => (
          <div key={index} className={styles.slot} aria-hidden={index !== state.page || undefined}>
            {/* Only the page shown and those a swipe or a button can bring in next are drawn. */}
            {(index === state.page || (neighbours && Math.abs(index - state.page) === 1)) && (
              <Page shown={index === state.page} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function Dots({ page }: { page: number }) {
  return (
    <div className={styles.dots} role="img" aria-label={`الشاشة ${page + 1} من ${INTRO_PAGE_COUNT}`}>
      {Array.from({ length: INTRO_PAGE_COUNT }, (_, i) => (
        <span key={i} className={i === page ? `${styles.dot} ${styles.dotOn}` : styles.dot} />
      ))}
    </div>
  );
}
