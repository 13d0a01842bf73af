import { useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import { NIGHT_MATRIX, nightMatrixValues, type ColorMatrix } from './night_matrix';
import styles from './night_tiles.module.css';

/**
 * Wraps a map whose tiles are drawn for the day: in the dark palette its tile pane is drawn
 * through the night colour matrix, markers and lines above it keep their own colours. The
 * wrapper is the same in both palettes, so a theme change does not rebuild the map. A map
 * with night colours of its own passes its `matrix`.
 */
export function NightTiles({ children, matrix = NIGHT_MATRIX }: { children: ReactNode; matrix?: ColorMatrix }) {
  const dark = usePalette().isDark;
  const values = useMemo(() => nightMatrixValues(matrix), [matrix]);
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
