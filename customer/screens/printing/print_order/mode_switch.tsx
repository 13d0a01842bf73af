/*
 * Draws two chips that switch the print order between printing files and other services; the
 * selected one follows state.servicesMode, and a tap reports the new mode through state.setMode.
 */
import { NwChip } from '@kit/controls/chips';
import type { PrintFlowState } from './print_flow_state';
import styles from './print_order.module.css';

/** The two mode chips, placed by the first steps. */
export function ModeSwitch({ state }: { state: PrintFlowState }) {
  return (
    <div className={styles.modes} role="group" aria-label="نوع الطلب">
      <NwChip label="طباعة ملفات" selected={!state.servicesMode} heightPx={38} onTap={() => state.setMode(false)} />
      <NwChip label="خدمات أخرى" selected={state.servicesMode} heightPx={38} onTap={() => state.setMode(true)} />
    </div>
  );
}
