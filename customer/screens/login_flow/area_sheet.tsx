import { useRoute } from '@kit/controls/route_context';
import { NwSheet } from '@kit/controls/sheet';
import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import type { Area } from '@customer/core/models/catalog';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { NwIcon } from '@customer/ui/icon';
import { TintIcon } from '@customer/ui/tint_icon';
import styles from './sheets.module.css';

type Props = { areas: readonly Area[]; chosenId: string | null };

/** The home-area choice; a row closes the sheet with that area's id. */
export function AreaSheet({ areas, chosenId }: Props) {
  const route = useRoute();
  const p = usePalette();
  return (
    <NwSheet shape={NwShape.squircleTop(24)} className={styles.areaBody}>
      <h2 className={`${styles.title} ${styles.areaTitle}`}>المنطقة</h2>
      {areas.map((area) => {
        const chosen = area.id === chosenId;
        return (
          <NwPressable
            key={area.id}
            onTap={() => route.pop(area.id)}
            scale={PressScale.card}
            semantics={{ role: 'button', label: area.name, selected: chosen }}
            className={styles.areaRow}
          >
            {chosen ? (
              <TintIcon name="location" size={36} />
            ) : (
              <TintIcon name="location" size={36} foreground={p.textMuted} background={p.fill} />
            )}
            <span className={styles.areaName} aria-hidden="true">
              {area.name}
            </span>
            {chosen && <NwIcon name="check_circle" bold size={24} color={p.brand} />}
          </NwPressable>
        );
      })}
    </NwSheet>
  );
}
