import { useState, type CSSProperties } from 'react';
import { useReducedMotion } from '@customer/ui/common/functions';
import { buildWallRows, rowLoopMs, rowWidth, type WallRow } from './market_wall_data';
import { WallCard } from './wall_cards';
import styles from './market_wall.module.css';

type Props = {
  /** True when the wall fills the screen behind a bottom card; false for the top band. */
  fullScreen: boolean;
  className?: string;
  style?: CSSProperties;
};

/** Room each lane's box gives its row; the row itself may overflow it. */
const LANE_BOX_FACTOR = 1.6;

function MarketWallView({ fullScreen, className, style }: Props) {
  // Built once per wall; each page has its own wall, so every page starts the motion afresh.
  const [rows] = useState(buildWallRows);
  const reduced = useReducedMotion();
  const moving = MarketWall.animate && !reduced;

  return (
    <div
      aria-hidden="true"
      dir="ltr"
      className={className ? `${styles.wall} ${className}` : styles.wall}
      style={style}
      data-moving={moving || undefined}
    >
      <div className={styles.glow} />
      <div className={styles.lanes}>
        {rows.map((row, index) => (
          <Lane key={index} row={row} moving={moving} />
        ))}
      </div>
      <div className={styles.sideShade} />
      <div className={fullScreen ? styles.fullShade : styles.bandShade} />
    </div>
  );
}

/**
 * One lane: its cards twice in a row, moved by a compositor-only transform animation. Half
 * of the doubled row is exactly one lane width, so the loop wraps without a jump; pausing the
 * animation leaves the lane where it stands.
 */
function Lane({ row, moving }: { row: WallRow; moving: boolean }) {
  const width = rowWidth(row);
  const box: CSSProperties = { width: width * LANE_BOX_FACTOR, height: row.heightPx };
  const motion: CSSProperties = {
    animationDuration: `${rowLoopMs(row)}ms`,
    animationPlayState: moving ? 'running' : 'paused',
  };
  return (
    <div className={styles.lane} style={box}>
      <div className={row.reverse ? `${styles.row} ${styles.right}` : `${styles.row} ${styles.left}`} style={motion}>
        {[...row.items, ...row.items].map((item, i) => (
          <WallCard key={i} item={item} heightPx={row.heightPx} />
        ))}
      </div>
    </div>
  );
}

/**
 * The moving market wall behind the sign-in pages: decoration only, hidden from accessibility.
 * `MarketWall.animate` is process-wide; turning it off (tests, screenshots) keeps every wall still.
 */
export const MarketWall = Object.assign(MarketWallView, { animate: true });
