import { useState, type CSSProperties } from 'react';
import { NwMetrics, type BannerKey } from '@kit/metrics';
import { usePalette } from '@kit/palette';
import type { Catalog } from '@customer/core/models/catalog';
import { Nav } from '@customer/core/nav';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { textScale } from '@customer/ui/shop/text_scale';
import styles from './service_entries.module.css';

/**
 * A banner's picture, 3 wide to 4 high: the picture twice the box's width, its left half
 * showing in either reading direction; the delivery van when it cannot be loaded.
 */
export function CampaignArtwork({ asset, width }: { asset: string; width: number }) {
  const src = assetUrl(asset);
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.artwork} style={{ width }} aria-hidden>
      {src === undefined || failed ? (
        <span className={styles.artworkFallback} style={{ width }}>
          <NwIcon name="delivery" size={36} color="#FFFFFF" />
        </span>
      ) : (
        <img
          src={src}
          alt=""
          className={styles.artworkPicture}
          style={{ width: 2 * width }}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** The line under the delivery card: the paused note, else the out-of-hours one, else none. */
export function deliveryNote(catalog: Catalog | null): { text: string; paused: boolean } | null {
  if (catalog === null) return null;
  if (catalog.intakeNote !== null) return { text: catalog.intakeNote, paused: true };
  if (!catalog.isOpenNow) {
    return { text: `خارج ساعات العمل (${catalog.open}–${catalog.close}) — اطلب ويُجدول للصباح`, paused: false };
  }
  return null;
}

export function deliveryLabel(catalog: Catalog | null): string {
  if (catalog?.intakeNote != null) return `اطلب توصيل — ${catalog.intakeNote}`;
  if (catalog !== null && !catalog.isOpenNow) return 'اطلب توصيل — خارج ساعات العمل، يُجدول للصباح';
  return 'اطلب توصيل — حدّد الاستلام والتسليم';
}

const BANNERS: readonly BannerKey[] = ['delivery', 'zirana', 'print'];
const MARKET_ASSET = 'assets/images/banners/zirana_market.webp';
const DELIVERY_ASSET = 'assets/images/banners/delivery_service.webp';

/** Reports the tap, then opens the entry's screen. */
function tapped(target: BannerKey, open: () => Promise<unknown>): () => void {
  return () => {
    NwMetrics.instance?.bannerClick(target);
    void open();
  };
}

/** The ways into the three services: the delivery and marketplace banners, the print row, the promotion link. */
export function HomeServiceEntries({ catalog }: { catalog: Catalog | null }) {
  // Every draw asks; the reporter counts each banner once per period of use.
  for (const target of BANNERS) NwMetrics.instance?.bannerView(target);
  const note = deliveryNote(catalog);
  return (
    <div className={styles.entries}>
      <ServiceEntryCard
        kicker="ناويلو · توصيل"
        title="أغراضك، نوصلها لبابك"
        button="اطلب توصيل"
        label={deliveryLabel(catalog)}
        asset={DELIVERY_ASSET}
        color="#D5222B"
        onTap={tapped('delivery', () => Nav.newOrder())}
      />
      {note !== null && (
        <p
          className={`${styles.note} ${text.text13Bold}`}
          style={{ color: note.paused ? 'var(--nw-text)' : 'var(--nw-text-muted)' }}
        >
          {note.text}
        </p>
      )}
      <div className={styles.marketGap}>
        <ServiceEntryCard
          kicker="بضاعة زيرانا · تسوّق"
          title="من متاجر بلدك، لباب بيتك"
          button="تصفّح المتاجر"
          label="تصفّح متاجر بضاعة زيرانا داخل ناويلو"
          asset={MARKET_ASSET}
          color="#2B5E3B"
          onTap={tapped('zirana', () => Nav.categories())}
        />
      </div>
      <NwPressable
        onTap={tapped('print', () => Nav.printOrder())}
        scale={0.97}
        semantics={{ role: 'button', label: 'طباعة وتوصيل — ارفع ملفاتك واختر المكتبة' }}
      >
        <span className={styles.printRow}>
          <NwIcon name="document" size={24} color="var(--nw-brand-ink)" />
          <span className={styles.printTexts}>
            <span className={text.text14Heavy}>طباعة وتوصيل</span>{' '}
            <span className={`${styles.muted} ${text.text12Medium}`}>ارفع ملفاتك واختر المكتبة</span>
          </span>
          <NwIcon name="next" size={18} color="var(--nw-text-muted)" />
        </span>
      </NwPressable>
      <div className={styles.promoRow}>
        <NwPressable onTap={() => void Nav.ziranaPromo()} semantics={{ label: 'عن بضاعة زيرانا' }}>
          <span className={styles.promoLink}>
            <NwIcon name="info" size={17} color="var(--nw-text-muted)" />
            <span className={`${styles.muted} ${text.text12Semibold}`}>عن بضاعة زيرانا</span>
          </span>
        </NwPressable>
      </div>
    </div>
  );
}

type CardProps = {
  kicker: string;
  title: string;
  button: string;
  label: string;
  asset: string;
  /** "#RRGGBB". */
  color: string;
  onTap: () => void;
};

/** A service banner: kicker, title and a button-like box at the start, the artwork at the end. */
export function ServiceEntryCard({ kicker, title, button, label, asset, color, onTap }: CardProps) {
  const dark = usePalette().isDark;
  const market = asset === MARKET_ASSET;
  const look: CSSProperties = dark
    ? {
        background: `linear-gradient(${withAlpha(color, 0x1a)}, ${withAlpha(color, 0x1a)}), var(--nw-surface)`,
        borderColor: 'var(--nw-border)',
      }
    : { background: market ? '#F0F3EA' : '#FFF3E9', borderColor: withAlpha(color, 0x14) };
  const kickerColor = !dark ? color : market ? '#AFD4AF' : 'var(--nw-brand-ink)';
  // The words drawn come first, then what the banner does, the button's words said once.
  const spoken = [kicker, title, ...(label.startsWith(button) ? [] : [button]), label].join('، ');
  return (
    <NwPressable onTap={onTap} scale={0.985} semantics={{ role: 'button', label: spoken }}>
      <span className={styles.card} style={look}>
        <span className={styles.cardTexts}>
          <span className={`${styles.kicker} ${text.textBold}`} style={{ color: kickerColor, fontSize: 11.5 }}>
            {kicker}
          </span>{' '}
          <span className={`${styles.title} ${text.text18Heavy}`}>{title}</span>{' '}
          <span className={styles.cardButton} style={{ background: color }}>
            <span className={text.text12_5Heavy}>{button}</span>
            <NwIcon name="next" size={16} color="#FFFFFF" />
          </span>
        </span>
        {textScale() < 1.5 && <CampaignArtwork asset={asset} width={82} />}
      </span>
    </NwPressable>
  );
}
