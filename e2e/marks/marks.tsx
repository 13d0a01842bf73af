import { NwButton } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { Pill, SectionTitle } from '@customer/ui/design/labels';
import { MorphButton } from '@customer/ui/order_wizard/morph_button';
import { TonePill } from '@customer/ui/orders/order_views';
import { GlowNavBar } from '@customer/ui/shop/nav_bar';

/** Every mark that rides above or below a letter: hamzas, madda, the three tanweens, shadda. */
export const marksText = 'أإآءًٌٍّ';

/**
 * The one-line boxes that hold a label, each set with the marks: a box that hides its overflow
 * must still draw every mark whole. The browser test finds them under `data-marks`.
 */
export function MarksShowcase() {
  return (
    <section data-marks style={{ padding: '0 16px 16px', display: 'grid', gap: 10 }}>
      <SectionTitle title={marksText} />
      <NwButton label={marksText} onPressed={() => {}} />
      <NwButton label={marksText} size="medium" tone="outline" onPressed={() => {}} />
      <NwButton label={marksText} size="small" tone="soft" expand={false} onPressed={() => {}} />
      <div style={{ display: 'flex', gap: 10 }}>
        <NwChip label={marksText} selected heightPx={34} onTap={() => {}} />
        <NwChip label={marksText} selected={false} heightPx={30} onTap={() => {}} />
        <Pill label={marksText} icon="delivery" />
        <TonePill label={marksText} tone="brand" dot />
      </div>
      <MorphButton label={marksText} onPressed={() => {}} busy={false} errorCount={0} />
      {/* Apart from the boxes above, so its raised disc stays out of their pictures. */}
      <div style={{ marginBlockStart: 40 }}>
        <GlowNavBar
          items={[
            { icon: 'home', label: marksText },
            { icon: 'orders', label: marksText },
          ]}
          index={0}
          onSelect={() => {}}
          centre={{ icon: 'plus', label: marksText, onTap: () => {} }}
        />
      </div>
    </section>
  );
}
