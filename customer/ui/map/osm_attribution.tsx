import { text } from '@kit/controls/text';
import styles from './osm_attribution.module.css';

/** The map data credit; the view that shows the map places it at the map's bottom end corner. */
export function OsmAttribution({ className }: { className?: string }) {
  return (
    <span
      role="img"
      aria-label="بيانات الخريطة من OpenStreetMap"
      dir="ltr"
      className={`${styles.chip} ${text.text10Medium}${className ? ` ${className}` : ''}`}
    >
      © OpenStreetMap
    </span>
  );
}
