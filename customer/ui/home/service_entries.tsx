import { useState } from 'react';
import { assetUrl } from '@customer/ui/art';
import { NwIcon } from '@customer/ui/icon';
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
