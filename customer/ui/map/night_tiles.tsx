import { useId, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import { nightMatrixValues } from './night_matrix';
import styles from './night_tiles.module.css';

const values = nightMatrixValues();

/**
 * Wraps a map whose tiles are drawn for the day: in the dark palette its tile pane is drawn
 * through the night colour matrix, markers and lines above it keep their own colours. The
 * wrapper is the same in both palettes, so a theme change does not rebuild the map.
 */
export function NightTiles({ children }: { children: ReactNode }) {
  const dark = usePalette().isDark;
  const id = `nw-night-${useId().replace(/[^\w-]/g, '')}`;
  const style = dark ? ({ '--nw-tile-filter': `url(#${id})` } as CSSProperties) : undefined;
  return (
    <div className={styles.night} style={style}>
      {dark && (
        <svg className={styles.defs} aria-hidden="true" focusable="false">
          {/* The matrix is written for sRGB values, not the filter's default linear light. */}
          <filter id={id} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={values} />
          </filter>
        </svg>
      )}
      {children}
    </div>
  );
}
