import { useState } from 'react';
import { NwButton } from '@kit/controls/button';
import { usePalette } from '@kit/palette';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { text } from '@kit/controls/text';
import { useReducedMotion } from './functions';
import styles from './empty_3d.module.css';

type Props = {
  /** Asset path of the 3-D picture. */
  image: string;
  title: string;
  text?: string;
  actionLabel: string;
  onAction: () => void;
};

/** The empty or not-found state: a glowing 3-D picture that eases in once, a title and an action. */
export function Empty3D({ image, title, text: detail, actionLabel, onAction }: Props) {
  const p = usePalette();
  const reduced = useReducedMotion();
  // The entrance runs only from its start; reduced motion or its end settles it for good.
  const [settled, setSettled] = useState(reduced);
  if (reduced && !settled) setSettled(true);
  const src = assetUrl(image);
  // The glow's strength depends on the palette, so it is worked out here.
  const glow = withAlpha(p.brand, Math.round((p.isDark ? 0.22 : 0.14) * 255));
  return (
    <div className={styles.column}>
      <div
        className={settled ? styles.art : `${styles.art} ${styles.entering}`}
        style={{ background: `radial-gradient(closest-side, ${glow}, ${withAlpha(p.brand, 0)})` }}
        onAnimationEnd={() => setSettled(true)}
      >
        {src && <img src={src} alt="" aria-hidden width={96} height={96} />}
      </div>
      <div className={`${styles.title} ${text.text18Heavy}`}>{title}</div>
      {detail !== undefined && <div className={`${styles.text} ${text.text14SemiboldLoose}`}>{detail}</div>}
      <div className={styles.action}>
        <NwButton label={actionLabel} onPressed={onAction} tone="primary" size="medium" />
      </div>
    </div>
  );
}
