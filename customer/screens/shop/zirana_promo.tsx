import { NwButton } from '@kit/controls/button';
import { useStateObject } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { settings } from '@kit/settings';
import { useStatusBarIcons } from '@kit/status_bar';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { assetUrl } from '@customer/ui/art';
import { greyLine } from '@customer/ui/browse/browse_views';
import { Pill } from '@customer/ui/design/labels';
import { NwPressable } from '@customer/ui/design/pressable';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwTopBar } from '@customer/ui/design/top_bar';
import { CampaignArtwork } from '@customer/ui/home/service_entries';
import { NwIcon } from '@customer/ui/icon';
import { headerOverlay } from '@customer/ui/common/functions';
import { textScale } from '@customer/ui/shop/text_scale';
import { promoCount, PromoState } from './zirana_promo_state';
import styles from './zirana_promo.module.css';

const TAIL = 'من المونة والألبان إلى الأدوات والحِرف اليدوية';

/** About the partner marketplace: into its stores here, or to its web site and how to install it. */
function PromoPage() {
  const session = AppScope.read();
  useStatusBarIcons(headerOverlay(usePalette()));
  const state = useStateObject(
    () =>
      new PromoState({
        market: session.market,
        openLink: (address) => ZiranaPromoScreen.openLink(address),
        site: settings.marketOrigin,
      }),
  );
  const count = state.count !== null && state.count >= 1 ? state.count : null;
  return (
    <section className={styles.screen} aria-label="بضاعة زيرانا">
      <NwTopBar title="بضاعة زيرانا" subtitle="سوق المنتجات والمتاجر المحلية" />
      <div className={styles.list}>
        <Hero count={count} />
        <NwPressable
          onTap={() => void Nav.categories()}
          semantics={{ role: 'button', label: 'تصفّح المتاجر داخل ناويلو' }}
          className={styles.browse}
        >
          <span className={text.text15Heavy}>تصفّح المتاجر داخل ناويلو</span>
          <NwIcon name="next" size={20} color="#FFFFFF" />
        </NwPressable>
        <Point
          picture="assets/images/3d/store.png"
          title="تجّار من بلدك"
          line="متاجر محلية بصفحاتها ومنتجاتها وتقييمات زبائنها"
        />
        <Point
          picture="assets/images/3d/basket.png"
          title="منتجات بلدك"
          line={count !== null ? `${promoCount(count)} — ${TAIL}` : TAIL}
        />
        <Point picture="assets/images/3d/money.png" title="الدفع عند الاستلام" line="نقداً، أو بشام كاش للتاجر مباشرة" />
        <NwButton
          label="افتح بضاعة زيرانا على الويب"
          tone="outline"
          size="large"
          icon={({ size, color }) => <NwIcon name="globe" size={size} color={color} />}
          onPressed={() => void state.open()}
        />
        <NwButton
          label="ثبّت تطبيق زيرانا على هاتفك"
          tone="outline"
          size="large"
          icon={({ size, color }) => <NwIcon name="download" size={size} color={color} />}
          onPressed={() => void state.open()}
        />
        {state.error !== null && (
          <p role="alert" className={`${styles.error} ${text.text13Bold}`}>
            {state.error}
          </p>
        )}
        <InstallSteps />
      </div>
    </section>
  );
}

export const ZiranaPromoScreen = Object.assign(PromoPage, {
  /** Opens an address outside the app; replaceable, so tests and other builds open links their own way. */
  openLink: (address: string): Promise<boolean> => platform.links.open(address),
});

export default ZiranaPromoScreen;

function Hero({ count }: { count: number | null }) {
  return (
    <div className={styles.hero}>
      <div className={styles.heroText}>
        <ZiranaMark />
        <h2 className={`${styles.headline} ${text.text21Heavy}`}>
          من متاجر بلدك،
          <br />
          إلى باب بيتك
        </h2>
        <p className={`${styles.heroLine} ${text.text13_5MediumLoose}`}>
          منتجات المتاجر المحلية في مكان واحد. تصفّحها وأكمل طلبك هنا داخل ناويلو.
        </p>
        {count !== null && (
          <Pill label={`${promoCount(count)} من المنتجات`} color="#FFFFFF" background="rgb(255 255 255 / 0.18)" />
        )}
      </div>
      {textScale() < 1.5 && <CampaignArtwork asset="assets/images/banners/zirana_market.webp" width={90} />}
    </div>
  );
}

/** The marketplace's logo on a white squircle. */
export function ZiranaMark() {
  const src = assetUrl('assets/brand/zirana_icon.png');
  return (
    <span className={styles.mark} role="img" aria-label="شعار بضاعة زيرانا">
      {src !== undefined && <img src={src} alt="" width={32} height={32} />}
    </span>
  );
}

function Point({ picture, title, line }: { picture: string; title: string; line: string }) {
  const src = assetUrl(picture);
  return (
    <div className={styles.point}>
      {src !== undefined && <img src={src} alt="" width={44} height={44} />}
      <div className={styles.pointText}>
        <h3 className={`${styles.pointTitle} ${text.text15_5Heavy}`}>{title}</h3>
        {greyLine(line, 13, { maxLines: 2 })}
      </div>
    </div>
  );
}

function InstallSteps() {
  return (
    <SoftCard radius={20}>
      <h3 className={`${styles.stepsTitle} ${text.text16Heavy}`}>كيف أثبّته؟</h3>
      <p className={`${styles.muted} ${text.text12_5Semibold}`}>بلا متجر تطبيقات ولا مساحة كبيرة — يُثبَّت من المتصفح</p>
      <h4 className={`${styles.sub} ${text.text13_5Heavy}`}>أندرويد (Chrome)</h4>
      <Step n="1" line="اضغط «ثبّت تطبيق زيرانا على هاتفك» أعلاه ليُفتح الموقع." />
      <Step n="2" line="اختر «ثبّت التطبيق» من الشريط الذي يظهر، أو من قائمة المتصفح ⋮ ← «تثبيت التطبيق»." />
      <Step n="3" line="تجد «بضاعة زيرانا» بين تطبيقات هاتفك." />
      <h4 className={`${styles.sub} ${text.text13_5Heavy}`}>آيفون (Safari)</h4>
      <Step n="1" line="افتح الموقع في Safari، ثم اضغط زر المشاركة." />
      <Step n="2" line="اختر «إضافة إلى الشاشة الرئيسية»." />
    </SoftCard>
  );
}

function Step({ n, line }: { n: string; line: string }) {
  return (
    <div className={styles.step}>
      <span className={`${styles.stepNumber} ${text.text12_5Heavy}`}>{n}</span>
      <span className={text.text13_5MediumLoose}>{line}</span>
    </div>
  );
}
