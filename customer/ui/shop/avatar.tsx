import { useState } from 'react';
import { firstGrapheme } from '@kit/graphemes';
import { NwShape, squircleClipPath } from '@kit/shape';
import { text } from '@kit/controls/text';
import styles from './avatar.module.css';

/** The first user-perceived character of the trimmed name, "؟" for a blank one. */
export function avatarLetter(name: string): string {
  return firstGrapheme(name.trim()) ?? '؟';
}

type Props = {
  name: string;
  size: number;
  url?: string | null;
  circle?: boolean;
  soft?: boolean;
};

/** A person's or store's picture, or the first letter of its name on the brand colour. */
export function InitialsAvatar({ name, size, url, circle = false, soft = false }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shape = circle
    ? { borderRadius: '50%' }
    : { clipPath: squircleClipPath(size, size, NwShape.squircle(0.3 * size)) };
  const box = { width: size, height: size, ...shape };

  if (url && failedUrl !== url) {
    // Nothing is drawn while the picture loads; the lettered avatar stands in when it fails.
    return <img src={url} alt="" className={styles.photo} style={box} onError={() => setFailedUrl(url)} />;
  }
  return (
    <span
      className={`${styles.letter} ${soft ? styles.soft : styles.strong} ${text.textHeavySolid}`}
      style={{ ...box, fontSize: 0.42 * size }}
      data-letter={avatarLetter(name)}
      aria-hidden
    />
  );
}
