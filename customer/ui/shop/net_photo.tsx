import { useState, type CSSProperties } from 'react';
import { usePalette } from '@kit/palette';
import { assetUrl } from '@customer/ui/art';
import { Squircle } from '@customer/ui/design/squircle';
import { useReducedMotion } from '@customer/ui/common/functions';
import styles from './net_photo.module.css';

const BASKET = 'assets/images/3d/basket.png';

type Props = {
  url?: string | null;
  radius: number;
  /** Asset path of the picture shown while there is no photo. */
  placeholder?: string;
  width?: number;
  height?: number;
};

const px = (n: number | undefined) => (n === undefined ? '100%' : n);

/** A network photo in a squircle: the placeholder until it decodes, then a short fade-in. */
export function NetPhoto({ url, radius, placeholder, width, height }: Props) {
  const box: CSSProperties = { width: px(width), height: px(height) };
  return (
    <Squircle radius={radius} style={box} className={styles.box}>
      {url ? <Photo key={url} url={url} placeholder={placeholder} /> : <Placeholder asset={placeholder} />}
    </Squircle>
  );
}

type Phase = 'loading' | 'shown' | 'failed';

function Photo({ url, placeholder }: { url: string; placeholder?: string }) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const [phase, setPhase] = useState<Phase>('loading');
  const [instant, setInstant] = useState(false);
  if (phase === 'failed') return <Placeholder asset={placeholder} />;
  return (
    <div className={styles.fill} style={{ background: p.fill }}>
      <img
        // A cached picture is complete before React sees it and shows without fading.
        ref={(img) => {
          if (img && phase === 'loading' && img.complete && img.naturalWidth > 0) {
            setInstant(true);
            setPhase('shown');
          }
        }}
        src={url}
        alt=""
        decoding="async"
        className={instant || reduced ? styles.photo : `${styles.photo} ${styles.fading}`}
        style={{ opacity: phase === 'shown' ? 1 : 0 }}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
    </div>
  );
}

function Placeholder({ asset }: { asset?: string }) {
  const dark = usePalette().isDark;
  if (asset) {
    const src = assetUrl(asset);
    return src ? <img src={src} alt="" aria-hidden className={styles.photo} /> : <div className={styles.fill} />;
  }
  const basket = assetUrl(BASKET);
  return (
    <div className={dark ? `${styles.glow} ${styles.dark}` : styles.glow}>
      {basket && <img src={basket} alt="" aria-hidden width={40} height={40} />}
    </div>
  );
}
