import { useRef, useState, type ReactNode } from 'react';
import { TextController } from '@kit/controls/text_controller';
import { amount } from '@kit/format';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import type { OrderDraft } from '@customer/core/models/order_draft';
import { SoftCard } from '@customer/ui/design/squircle';
import { ltr } from '@customer/ui/common/functions';
import { NoteChips } from '@customer/ui/common/note_chips';
import { graphemeCount } from '@customer/ui/common/note_toggle';
import { FadeUp } from '@customer/ui/order_wizard/chrome_bits';
import { Counter } from '@customer/ui/order_wizard/counter';
import { OrderField } from '@customer/ui/order_wizard/fields';
import { Segmented, SelectRow, SizeTile, WizardPicture } from '@customer/ui/order_wizard/wizard_controls';
import { optionLabels, sizeLabels } from './order_labels';
import styles from './details_step.module.css';

export const NOTE_MAX = 200;
export const NOTE_PHRASES = ['اتصل عند الوصول', 'اترك الطلب عند الباب', 'الطابق الثاني'];
const PICTURE_SIZES: Readonly<Record<string, number>> = { S: 26, M: 35, L: 44 };

type Props = {
  draft: OrderDraft;
  /** Fees learned from quotes, by option name, "Fast" for urgency. */
  fees: ReadonlyMap<string, number>;
  onChanged: () => void;
};

/** "+" and the amount, left to right; nothing for a fee that is absent or 0. */
export function feeText(fee: number | undefined): string | null {
  return fee === undefined || fee === 0 ? null : ltr(`+${amount(fee)}`);
}

/** The urgency choice's label, with the fee once a quote gave one. */
export function fastLabel(fees: ReadonlyMap<string, number>): string {
  const fee = fees.get('Fast');
  return fee === undefined || fee < 1 ? 'مستعجل' : `مستعجل · ${ltr(`+${amount(fee)}`)}`;
}

/** Step four: size, handling, urgency, item count and the note to the driver, edited in place. */
export function DetailsStep({ draft, fees, onChanged }: Props) {
  const p = usePalette();
  const [notes] = useState(() => new TextController(draft.note));
  const noteRef = useRef<HTMLTextAreaElement | null>(null);
  useNotifier(notes);
  const edit = (change: () => void) => {
    change();
    onChanged();
  };
  const count = graphemeCount(notes.text);
  return (
    <div className={styles.list}>
      <FadeUp index={0}>
        <Section title="الحجم">
          <div className={styles.sizes}>
            {sizeLabels.map((size) => (
              <SizeTile
                key={size.code}
                label={size.label}
                hint={size.hint}
                selected={draft.size === size.code}
                image={
                  <WizardPicture path="assets/images/3d/package.png" size={PICTURE_SIZES[size.code]} fallback="box" />
                }
                onTap={() => edit(() => (draft.size = size.code))}
              />
            ))}
          </div>
        </Section>
      </FadeUp>
      <FadeUp index={1}>
        <Section title="خيارات التعامل">
          <SoftCard inset={0} radius={20}>
            {optionLabels.map((option, i) => {
              const fee = feeText(fees.get(option.code));
              return (
                <div key={option.code}>
                  {i > 0 && <div className={styles.divider} style={{ background: p.divider }} />}
                  <SelectRow
                    plain
                    indicator="checkbox"
                    title={option.label}
                    subtitle={option.hint}
                    titleClass={styles.optionTitle}
                    subtitleSize={11}
                    inset="9px 14px"
                    minHeight={54}
                    selected={draft.options.has(option.code)}
                    trailing={fee !== null ? <span className={styles.fee}>{fee}</span> : undefined}
                    trailingText={fee ?? ''}
                    onTap={() =>
                      edit(() =>
                        draft.options.has(option.code)
                          ? draft.options.delete(option.code)
                          : draft.options.add(option.code),
                      )
                    }
                  />
                </div>
              );
            })}
          </SoftCard>
        </Section>
      </FadeUp>
      <FadeUp index={2}>
        <Section title="الأولوية">
          <Segmented
            label="الأولوية"
            options={[
              ['Normal', 'عادي'],
              ['Fast', fastLabel(fees)],
            ]}
            value={draft.urgency}
            onChanged={(value) => edit(() => (draft.urgency = value))}
          />
        </Section>
      </FadeUp>
      <FadeUp index={3}>
        <Counter
          label="عدد القطع"
          value={draft.itemsCount}
          min={1}
          max={99}
          onChanged={(value) => edit(() => (draft.itemsCount = value))}
        />
      </FadeUp>
      <FadeUp index={4}>
        <div className={styles.note}>
          <OrderField
            label="ملاحظة للسائق"
            labelClass={styles.noteLabel}
            controller={notes}
            hint="مثلاً: الباب الخلفي، أو جرس الطابق الأول"
            maxLength={NOTE_MAX}
            maxLines={2}
            inputRef={noteRef}
            onChanged={(text) => edit(() => (draft.note = text))}
          />
          <div className={styles.noteInfo}>
            <span className={styles.noteHelp}>يراها السائق مع الطلب عند الاستلام والتسليم — اختيارية.</span>
            <span
              className={styles.noteCount}
              dir="ltr"
              style={{ color: count >= 180 ? p.brandInk : p.textMuted }}
              role="status"
              aria-label={`كتبت ${count} من ${NOTE_MAX} حرفاً`}
            >
              <span aria-hidden>{`${count}/${NOTE_MAX}`}</span>
            </span>
          </div>
          <div className={styles.chips}>
            <NoteChips
              controller={notes}
              phrases={NOTE_PHRASES}
              maxChars={NOTE_MAX}
              field={noteRef}
              onChanged={(text) => edit(() => (draft.note = text))}
            />
          </div>
        </div>
      </FadeUp>
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}
