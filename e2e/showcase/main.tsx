import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '@kit/api';
import { ApiException } from '@kit/api_errors';
import { TextController } from '@kit/controls/text_controller';
import { applyPaletteToRoot, NwPalette, NwPaletteProvider } from '@kit/palette';
import { NwSnackHost } from '@kit/snack_host';
import type { KeyboardPort } from '@kit/platform/keyboard/port';
import { AppScope } from '@customer/core/app_scope';
import { Session } from '@customer/core/session';
import { svg } from '@customer/ui/art';
import { BrandPlate } from '@customer/ui/brand';
import { GlassButton } from '@customer/ui/design/glass_button';
import { GlowHeader } from '@customer/ui/design/glow_header';
import { CornerRibbon, Pill } from '@customer/ui/design/labels';
import { SoftCard } from '@customer/ui/design/squircle';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { iconNames, NwIcon } from '@customer/ui/icon';
import { PillAction, TextAction } from '@customer/ui/common/actions';
import { Empty3D } from '@customer/ui/common/empty_3d';
import { NoteChips } from '@customer/ui/common/note_chips';
import { OrderCardSkeleton } from '@customer/ui/orders/order_card_skeleton';
import {
  EndCappedRow,
  Hairline,
  OrderTitle,
  ServiceTile,
  TitleBadgeRow,
  TonePill,
} from '@customer/ui/orders/order_views';
import { MiniProgress } from '@customer/ui/orders/progress';
import { OrderSheet, SheetRow } from '@customer/ui/common/sheet';
import { StaleNote } from '@customer/ui/orders/stale_note';
import { toast } from '@customer/ui/common/toast';
import { InitialsAvatar } from '@customer/ui/shop/avatar';
import { CartFab, HeaderCartButton } from '@customer/ui/shop/cart_buttons';
import { GlowNavBar } from '@customer/ui/shop/nav_bar';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText, RatingLine } from '@customer/ui/shop/price';
import { AddButton, QtyStepper } from '@customer/ui/shop/steppers';
import '@customer/fonts';
import '@customer/root.css';
import { BrowseShowcase } from './browse';
import { CartShowcase } from './cart';
import { KitControls } from './kit_controls';
import { Section } from './section';

const noKeyboard: KeyboardPort = { insetPx: () => 0, isUp: () => false, onChange: () => () => {} };
const note = new TextController('اتصل عند الوصول');
const staleError = new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود', null);

function Showcase() {
  const [qty, setQty] = useState(2);
  const [tab, setTab] = useState(0);
  return (
    <div style={{ position: 'relative', paddingBlockEnd: 120 }}>
      <GlowHeader height={180} />
      {/* The backdrop lies under the page as in a stack: what follows is positioned above it. */}
      <div style={{ position: 'relative' }}>
        <NwTopBar
          title="عرض الواجهات"
          subtitle="كل مكوّنات التصميم في صفحة واحدة"
          actions={[
            <GlassButton key="bell" icon="bell" label="الإشعارات" filled dot onTap={() => toast('الإشعارات')} />,
          ]}
          trailing={<HeaderCartButton />}
        />
        <div style={{ display: 'grid', placeItems: 'center', padding: 12 }}>
          <BrandPlate width={200} onDark={NwPalette.of().isDark} />
        </div>
        <Section title="الأزرار الزجاجية">
          <GlassButton icon="share" label="مشاركة" onTap={() => {}} />
          <GlassButton icon="heart" label="المفضلة" filled onTap={() => {}} />
          <GlassButton icon="close" label="إغلاق" onPhoto onTap={() => {}} />
          <GlassButton icon="lock" label="معطّل" />
          <AddButton label="أضف إلى السلة" size={34} onTap={() => toast('أُضيف')} />
          <QtyStepper value={qty} min={1} max={5} onChanged={setQty} />
          <QtyStepper value={5} min={1} max={5} onChanged={setQty} compact />
          <CartFab count={12} onTap={() => {}} />
        </Section>
        <Section title="الحبوب والشرائط">
          <Pill label="توصيل سريع" icon="delivery" />
          <Pill label="مفتوح الآن" color="var(--nw-success)" background="var(--nw-success-soft)" />
          <TonePill label="قيد التوصيل" tone="brand" dot />
          <TonePill label="بانتظار السائق" tone="pending" />
          <TonePill label="تم التسليم" tone="success" raised />
          <TonePill label="ملغى" tone="danger" />
          <CornerRibbon text="جديد" />
          <CornerRibbon text="الأكثر طلباً" gold />
        </Section>
        <Section title="بطاقات">
          <div style={{ inlineSize: '100%' }}>
            <SoftCard onTap={() => toast('بطاقة')} semantics={{ label: 'طلب 1024' }}>
              <TitleBadgeRow
                title={<OrderTitle number={1024} noun="توصيل طرد" />}
                pill={<TonePill label="في الطريق إليك" tone="info" dot />}
              />
              <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBlock: 12 }}>
                <ServiceTile type="Parcel" />
                <ServiceTile type="Food" />
                <ServiceTile type="Large" />
                <ServiceTile type="Other" muted />
                <span style={{ background: 'var(--nw-brand)', borderRadius: 12, padding: 4 }}>{svg()}</span>
              </div>
              <MiniProgress value={0.6} label="التقدم 60 بالمئة" rider />
              <Hairline />
              <EndCappedRow
                main={<span>المجموع</span>}
                end={<PriceText piasters={12345600} size={18} />}
                maxShare={0.7}
              />
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBlockStart: 8 }}>
                <PillAction label="اطلب مجدداً" icon="history" onTap={() => {}} />
                <PillAction label="اطلب مجدداً" icon="history" onTap={() => {}} busy />
                <TextAction label="التفاصيل" onTap={() => {}} />
                <TextAction label="غير متاح" />
              </div>
            </SoftCard>
          </div>
          <div style={{ inlineSize: '100%' }}>
            <OrderCardSkeleton full />
          </div>
          <div style={{ inlineSize: '100%' }}>
            <StaleNote
              title="تعذّر تحديث الطلبات"
              error={staleError}
              syncedAt="2026-01-05T09:30:00Z"
              onRetry={() => {}}
            />
          </div>
        </Section>
        <Section title="المتجر">
          <NetPhoto url="" radius={16} width={96} height={96} />
          <NetPhoto url="/nowhere.png" radius={16} width={96} height={96} />
          <InitialsAvatar name="سامر" size={48} />
          <InitialsAvatar name="👨‍👩‍👧 عائلة" size={48} circle soft />
          <InitialsAvatar name="" size={48} soft />
          <PriceText piasters={250000} size={16} />
          <PriceText piasters={0} size={16} />
          <RatingLine rating={4.25} count={1500} size={12} />
          <RatingLine rating={0} count={0} size={12} />
        </Section>
        <BrowseShowcase market={AppScope.read().market} />
        <CartShowcase />
        <Section title="ملاحظة للسائق">
          <NoteChips
            controller={note}
            phrases={['اتصل عند الوصول', 'اترك الطلب عند الباب', 'الطابق الثاني']}
            maxChars={200}
          />
        </Section>
        <Section title="الأيقونات">
          {iconNames.map((name) => (
            <span key={name} title={name} style={{ display: 'inline-flex', gap: 2, color: 'var(--nw-text)' }}>
              <NwIcon name={name} size={22} />
              <NwIcon name={name} size={22} bold />
            </span>
          ))}
        </Section>
        <Empty3D
          image="assets/images/3d/package.png"
          title="لا طلبات بعد"
          text="اطلب أول توصيلة لك الآن."
          actionLabel="اطلب الآن"
          onAction={() => {}}
        />
        <KitControls />
        <OrderSheet title="خيارات الطلب" subtitle="اختر ما تريد فعله" keyboard={noKeyboard}>
          <SheetRow icon="share" label="مشاركة الطلب" onTap={() => {}} />
          <SheetRow icon="trash" label="إلغاء الطلب" onTap={() => {}} danger />
        </OrderSheet>
      </div>
      <div style={{ position: 'fixed', insetInline: 0, insetBlockEnd: 0 }}>
        <GlowNavBar
          items={[
            { icon: 'home', label: 'الرئيسية' },
            { icon: 'explore', label: 'استكشف' },
            { icon: 'orders', label: 'طلباتي' },
            { icon: 'user', label: 'حسابي' },
          ]}
          index={tab}
          onSelect={setTab}
          centre={{ icon: 'plus', label: 'اطلب', onTap: () => toast('طلب جديد') }}
        />
      </div>
      <NwSnackHost />
    </div>
  );
}

// The header's cart button reads the session's cart, kept in the browser's storage here.
window.localStorage.setItem(
  'nw.customer.zirana.cart',
  JSON.stringify([
    { productId: 101, sellerId: 1, price: 2950000, qty: 2 },
    { productId: 102, sellerId: 1, price: 4500000, qty: 1 },
  ]),
);
// As start-up would have read from the installed package; the marketplace client names itself with it.
Api.appHeaders = { 'X-App-Version': '1.0.0+1', 'X-App-Platform': 'android' };
const session = new Session();
void session.cart.load();

const palette = window.matchMedia('(prefers-color-scheme: dark)').matches ? NwPalette.dark : NwPalette.light;
applyPaletteToRoot(palette);
createRoot(document.getElementById('root')!).render(
  <AppScope.Provider session={session}>
    <NwPaletteProvider palette={palette}>
      <Showcase />
    </NwPaletteProvider>
  </AppScope.Provider>,
);
