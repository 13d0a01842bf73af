import { Children, type CSSProperties, type ReactNode } from 'react';
import type { KeyboardPort } from '@kit/platform/keyboard/port';
import { useStatusBarIcons } from '@kit/status_bar';
import { LoginCard } from './login_card';
import { MarketWall } from './market_wall';
import { useKeyboardInset, useKeyboardUp } from '@kit/keyboard';
import styles from './login_photo_sheet.module.css';

type Props = {
  /** Height of the wall band as a share of the screen height (0.44 e-mail step, 0.3 code and PIN). */
  photoFraction: number;
  /** The page's content; the first `cardCount` go inside the card, the rest under it. */
  children?: ReactNode;
  /** None: every child goes inside the card. */
  cardCount?: number;
  /** A `GlassButton` at the top start corner. */
  backButton?: ReactNode;
  /** A `GlassButton` at the top end corner. */
  actionButton?: ReactNode;
  /** The sheet rises with the keyboard: the band shrinks and the page ends above it. */
  keyboard: KeyboardPort;
};

const LOGO_WIDTH_PX = 116;
/** How far the card reaches up into the wall band. */
const CARD_OVERLAP_PX = 64;
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/** The frame of the sign-in and PIN pages: the market wall as a band on top, the white card over it. */
export function LoginPhotoSheet({ photoFraction, children, cardCount, backButton, actionButton, keyboard }: Props) {
  useStatusBarIcons('light');
  const keyboardPx = useKeyboardInset(keyboard);
  const keyboardUp = useKeyboardUp(keyboard);
  const all = Children.toArray(children);
  const inCard = cardCount === undefined ? all : all.slice(0, cardCount);
  const below = cardCount === undefined ? [] : all.slice(cardCount);
  const band = keyboardUp ? `calc(${STATUS_BAR} + 96px)` : `calc(100vh * ${photoFraction})`;

  const page: CSSProperties = { paddingBlockEnd: keyboardPx };
  const scroll: CSSProperties = { paddingBlockStart: `calc(${band} - ${CARD_OVERLAP_PX}px)` };

  return (
    <div className={styles.page} style={page}>
      <MarketWall fullScreen={false} className={styles.band} style={{ height: band }} />
      <div className={styles.statusShade} aria-hidden="true" />
      <div className={styles.scroll} style={scroll}>
        <LoginCard logoWidth={LOGO_WIDTH_PX} className={styles.card}>
          {inCard}
        </LoginCard>
        {below.length > 0 && <div className={styles.below}>{below}</div>}
      </div>
      {backButton && <div className={`${styles.corner} ${styles.start}`}>{backButton}</div>}
      {actionButton && <div className={`${styles.corner} ${styles.end}`}>{actionButton}</div>}
    </div>
  );
}
