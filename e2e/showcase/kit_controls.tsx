import { useState } from 'react';
import { NwButton, NwButtonSize, NwButtonStatus, NwButtonTone } from '@kit/controls/button';
import { NwChip } from '@kit/controls/chips';
import { NwCodeInput, NwCodeState } from '@kit/controls/code_input';
import type { NwIconSlot } from '@kit/controls/icon_slot';
import { MoneyText } from '@kit/controls/money';
import { NwOfflinePill } from '@kit/controls/offline_pill';
import { NwSheet } from '@kit/controls/sheet';
import { NwSpinner } from '@kit/controls/spinner';
import { NwEmpty, NwErrorPanel, NwOfflineBar, NwSkeleton } from '@kit/controls/states';
import { TextController } from '@kit/controls/text_controller';
import { NwShape } from '@kit/shape';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { toast } from '@customer/ui/common/toast';
import { Section } from './section';

const icon =
  (name: IconName): NwIconSlot =>
  ({ size, color }) => <NwIcon name={name} size={size} color={color} />;

const codes = {
  idle: new TextController('12'),
  ok: new TextController('4821'),
  bad: new TextController('4821'),
  pin: new TextController('739'),
} as const;

const wide = { inlineSize: '100%' } as const;

const toneNames: Record<NwButtonTone, string> = { primary: 'أساسي', outline: 'محدّد', soft: 'ناعم', neutral: 'محايد' };
const sizeNames: Record<NwButtonSize, string> = { large: 'كبير', medium: 'متوسط', small: 'صغير' };
const statusNames: Record<NwButtonStatus, string> = {
  idle: 'جاهز',
  loading: 'قيد الإرسال',
  success: 'تم',
  error: 'خطأ',
};

/** The kit's own controls in every tone, size and status they come in. */
export function KitControls() {
  const [chip, setChip] = useState(0);
  return (
    <>
      <Section title="أزرار الطقم">
        {Object.values(NwButtonTone).map((tone) => (
          <NwButton
            key={tone}
            label={toneNames[tone]}
            tone={tone}
            size="medium"
            expand={false}
            onPressed={() => toast(toneNames[tone])}
          />
        ))}
        {Object.values(NwButtonSize).map((size) => (
          <NwButton
            key={size}
            label={sizeNames[size]}
            size={size}
            expand={false}
            icon={icon('send')}
            onPressed={() => {}}
          />
        ))}
        {Object.values(NwButtonStatus).map((status) => (
          <div key={status} style={wide}>
            <NwButton label={statusNames[status]} status={status} onPressed={() => {}} />
          </div>
        ))}
        <div style={wide}>
          <NwButton label="زر معطّل" />
        </div>
        <NwButton label="معطّل محدّد" tone="outline" size="small" expand={false} />
      </Section>
      <Section title="إدخال الرمز">
        <div style={wide}>
          <NwCodeInput controller={codes.idle} onCompleted={() => {}} state={NwCodeState.idle} label="رمز التحقق" />
        </div>
        <div style={wide}>
          <NwCodeInput controller={codes.ok} onCompleted={() => {}} state={NwCodeState.ok} label="رمز التحقق" />
        </div>
        <div style={wide}>
          <NwCodeInput controller={codes.bad} onCompleted={() => {}} state={NwCodeState.bad} label="رمز التحقق" />
        </div>
        <div style={wide}>
          <NwCodeInput controller={codes.pin} onCompleted={() => {}} obscure label="الرمز السري" />
        </div>
      </Section>
      <Section title="الرقائق والمبالغ">
        {['دمشق', 'حلب', 'حمص'].map((area, i) => (
          <NwChip
            key={area}
            label={area}
            selected={chip === i}
            heightPx={44}
            icon={icon('location')}
            onTap={() => setChip(i)}
          />
        ))}
        <NwChip label="الأحدث" selected heightPx={38} onTap={() => {}} />
        <NwChip label="ثابتة" selected={false} heightPx={38} />
        <div style={{ ...wide, display: 'flex', gap: 16, flexWrap: 'wrap', alignItems: 'baseline' }}>
          <MoneyText piasters={1250050} style={{ fontSize: 22, fontWeight: 800 }} />
          <MoneyText piasters={-35000} style={{ fontSize: 18, fontWeight: 700 }} />
          <MoneyText piasters={500} prefix="يبدأ من " />
        </div>
      </Section>
      <Section title="الأوراق السفلية">
        <div style={wide}>
          <NwSheet header={<h3 style={{ margin: '12px 20px 0' }}>تُسحب للإغلاق</h3>} onDismiss={() => toast('أُغلقت')}>
            <p style={{ margin: '8px 20px 16px' }}>المقبض والعنوان يسحبان الورقة إلى الأسفل.</p>
          </NwSheet>
        </div>
        <div style={wide}>
          <NwSheet handle={false} shape={NwShape.squircleTop(24)}>
            <p style={{ margin: '20px 20px 16px' }}>بلا مقبض، بزوايا 24 وبلا حدّ.</p>
          </NwSheet>
        </div>
      </Section>
      <Section title="حالات التحميل">
        <div style={{ ...wide, display: 'grid', gap: 8 }}>
          <NwSkeleton heightPx={18} radiusPx={9} />
          <NwSkeleton heightPx={14} widthPx={180} radiusPx={7} />
          <NwSkeleton heightPx={64} widthPx={64} radiusPx={16} />
        </div>
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', color: 'var(--nw-text)' }}>
          <NwSpinner sizePx={22} strokePx={2.5} label="جارٍ التحميل" />
          <NwSpinner sizePx={18} strokePx={2} color="var(--nw-brand)" arc={0.75} />
          <NwSpinner sizePx={22} strokePx={2.5} color="var(--nw-brand)" trackColor="var(--nw-brand-soft)" arc={0.25} />
          <NwSpinner sizePx={18} strokePx={2} still />
        </div>
        <div style={wide}>
          <NwOfflinePill text="لا اتصال — تظهر آخر نسخة محفوظة" onRetry={() => toast('إعادة المحاولة')} />
        </div>
        <div style={wide}>
          <NwOfflinePill text="لا اتصال — نعيد المحاولة حين يعود" />
        </div>
        <div style={wide}>
          <NwOfflinePill text="تعذّر التحديث — آخر تحديث قبل 5 دقائق" stretch />
        </div>
        <div style={wide}>
          <NwOfflineBar lastUpdate="2026-01-05T09:30:00Z" />
        </div>
        <div style={wide}>
          <NwOfflineBar />
        </div>
        <div style={wide}>
          <NwErrorPanel
            message="تعذّر تحميل الطلبات، تحقّق من اتصالك."
            onRetry={() => {}}
            secondLabel="الدعم"
            onSecond={() => {}}
          />
        </div>
        <div style={wide}>
          <NwEmpty
            icon={icon('orders')}
            title="لا شيء هنا"
            message="ستظهر طلباتك هنا حين تبدأ."
            actionLabel="ابدأ"
            onAction={() => {}}
          />
        </div>
      </Section>
    </>
  );
}
