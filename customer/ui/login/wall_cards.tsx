import type { CSSProperties } from 'react';
import type { WallCategory, WallDelivery, WallItem, WallService } from './market_wall_data';
import { categoryPicture, picture3d } from './pictures';
import styles from './wall_cards.module.css';

type Props = { item: WallItem; heightPx: number };

/** One card of a wall lane, in a box of its width and the lane's height. */
export function WallCard({ item, heightPx }: Props) {
  const box: CSSProperties = { width: item.widthPx, height: heightPx };
  switch (item.kind) {
    case 'photo':
      return <PhotoCard card={item.card} style={box} />;
    case 'service':
      return <ServiceCard card={item.card} style={box} />;
    case 'track':
      return <TrackCard card={item.card} style={box} />;
  }
}

function PhotoCard({ card, style }: { card: WallCategory; style: CSSProperties }) {
  return (
    <div dir="rtl" className={`${styles.box} ${styles.photo}`} style={style}>
      <div className={styles.photoArea}>
        <img className={styles.photoImage} src={categoryPicture(card.key)} alt="" decoding="async" draggable={false} />
        <div className={styles.photoShade} />
        <span className={styles.tag}>{card.tag}</span>
      </div>
      <div className={styles.photoText}>
        <span className={styles.name}>{card.name}</span>
        <span className={styles.via}>توصيل عبر ناويلو</span>
      </div>
      <div className={styles.photoFooter}>
        <span className={styles.openDot} />
        <span className={styles.open}>مفتوح</span>
        <span className={styles.order}>اطلب</span>
      </div>
    </div>
  );
}

function ServiceCard({ card, style }: { card: WallService; style: CSSProperties }) {
  return (
    <div dir="rtl" className={`${styles.box} ${styles.service}`} style={style}>
      <div className={styles.serviceTile}>
        <img className={styles.serviceImage} src={picture3d(card.key)} alt="" decoding="async" draggable={false} />
      </div>
      <div className={styles.serviceText}>
        <span className={styles.serviceTitle}>{card.title}</span>
        <span className={styles.serviceSubtitle}>{card.subtitle}</span>
      </div>
    </div>
  );
}

function TrackCard({ card, style }: { card: WallDelivery; style: CSSProperties }) {
  return (
    <div dir="rtl" className={`${styles.box} ${styles.track}`} style={style}>
      <div className={styles.trackHead}>
        <span className={styles.trackTitle}>{card.title}</span>
        <span className={styles.badge}>{card.badge}</span>
      </div>
      <span className={styles.trackLine}>{card.line}</span>
      <div className={styles.progressTrack}>
        <div className={styles.progressBar} style={{ width: `${card.progress * 100}%` }} />
      </div>
    </div>
  );
}
