import { useContext, type CSSProperties } from 'react';
import { NwButton } from '@kit/controls/button';
import { useReducedMotion } from '@kit/controls/motion';
import { RouteContext } from '@kit/controls/route_context';
import { money } from '@kit/format';
import { useNotifier } from '@kit/notifier';
import { usePalette } from '@kit/palette';
import { AppScope } from '@customer/core/app_scope';
import { Nav } from '@customer/core/nav';
import { ProductSnap } from '@customer/core/zirana/local_stores';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText } from '@customer/ui/shop/price';
import { textScale } from '@customer/ui/shop/text_scale';
import styles from './cart.module.css';

/** The empty cart: an invitation to shop and, when there are some, the products viewed last. */
export function CartEmpty() {
  const recent = useNotifier(AppScope.read().recent);
  const shown = recent.items.slice(0, 6);
  if (shown.length === 0) {
    return (
      <div className={styles.emptyCentred}>
        <EmptyHero compact={false} />
      </div>
    );
  }
  return (
    <div className={styles.emptyList}>
      <EmptyHero compact />
      <h2 className={`${styles.recentHeading} ${text.text18Heavy}`}>شوهدت مؤخراً</h2>
      <div className={styles.strip} style={{ height: 128 + 63.4 * textScale() }}>
        {shown.map((snap, i) => (
          <Rise key={snap.id} index={i}>
            <RecentCard snap={snap} />
          </Rise>
        ))}
      </div>
    </div>
  );
}

function EmptyHero({ compact }: { compact: boolean }) {
  const p = usePalette();
  const route = useContext(RouteContext);
  const circle = compact ? 140 : 176;
  const glow = withAlpha(p.brand, Math.round((p.isDark ? 0.22 : 0.14) * 255));
  const art = assetUrl('assets/images/3d/cart.png');
  return (
    <div className={styles.hero}>
      <div
        className={styles.heroCircle}
        style={{
          width: circle,
          height: circle,
          background: `radial-gradient(closest-side, ${glow}, ${withAlpha(p.brand, 0)})`,
        }}
      >
        {art && <img src={art} alt="" aria-hidden width={0.68 * circle} height={0.68 * circle} />}
      </div>
      <p className={`${styles.heroTitle} ${text.text21Heavy}`}>سلتك فارغة حاليًا</p>
      <p className={`${styles.heroText} ${text.text15Medium}`}>أضف منتجات من المتاجر لتبدأ طلبك.</p>
      <NwButton
        label="تسوّق الآن"
        expand={false}
        onPressed={() => {
          if (route !== null && !route.isFirst) route.pop();
        }}
      />
    </div>
  );
}

function RecentCard({ snap }: { snap: ProductSnap }) {
  const onRequest = snap.priceOnRequest || snap.price < 1;
  return (
    <NwPressable
      onTap={() => void Nav.product(ProductSnap.toProduct(snap))}
      scale={0.97}
      semantics={{ label: `${snap.name}، ${onRequest ? 'السعر عند الطلب' : money(snap.price)}` }}
      className={styles.recentCard}
    >
      <NetPhoto url={snap.image} radius={18} width={132} height={112} />
      <span className={`${styles.recentName} ${text.text14HeavyClose}`}>{snap.name}</span>{' '}
      <PriceText piasters={snap.price} size={15} onRequest={onRequest} />
    </NwPressable>
  );
}

/** Card `index` fades and rises into place 40 ms after the one before it. */
function Rise({ index, children }: { index: number; children: React.ReactNode }) {
  const reduced = useReducedMotion();
  const style: CSSProperties | undefined = reduced ? undefined : { animationDelay: `${40 * index}ms` };
  return (
    <div className={reduced ? styles.riseDone : styles.rise} style={style}>
      {children}
    </div>
  );
}
