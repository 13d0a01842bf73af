/*
 * Draws the photo slot of the payment form and reports taps to its owner, which holds the photo
 * bytes and passes them back in. A null photo gives the prompt button inside a dashed outline;
 * bytes are turned into an object URL by usePhotoUrl and shown as an image under two pills. The
 * component itself remembers only that URL and whether the image failed to load, and both follow
 * the bytes it is given.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePalette } from '@kit/palette';
import { NwShape, squirclePath } from '@kit/shape';
import { useBoxSize } from '@kit/controls/box_size';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { useReducedMotion } from '@customer/ui/common/functions';
import styles from './photo_drop_zone.module.css';

/** A dashed continuous-corner outline over the empty photo slot: 6 px dashes every 10 px. */
function DashedSquircle({ color, radius }: { color: string; radius: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The path is computed in pixels, so nothing is drawn until the measured width is above zero.
  const { width, height, rtl } = useBoxSize(ref);
  // Half the 1.5 px stroke. A stroke is centred on its path, so in a box 300 px wide the path is
  // 298.5 px wide, starts at 0.75, and the ink covers exactly 0 to 300 without being cut off.
  const inset = 0.75;
  return (
    <div ref={ref} className={styles.dashed} aria-hidden>
      {width > 0 && (
        <svg width={width} height={height}>
          <path
            d={squirclePath(width - 2 * inset, height - 2 * inset, NwShape.squircle(radius).corners, rtl)}
            transform={`translate(${inset} ${inset})`}
            fill="none"
            stroke={color}
            strokeWidth={1.5}
            strokeDasharray="6 4"
          />
        </svg>
      )}
    </div>
  );
}

type PhotoZoneProps = {
  photo: Uint8Array | null;
  onPick: () => void;
  onRemove: () => void;
  /**
   * Shown only while photo is null; a photo hides it even if it is still set.
   */
  error: string | null;
  /**
   * False keeps the buttons in view but withholds their handlers.
   */
  enabled: boolean;
};

/** The photo slot: a dashed button until a photo is picked, then the photo with change and remove. */
export function PhotoDropZone({ photo, onPick, onRemove, error, enabled }: PhotoZoneProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const url = usePhotoUrl(photo);
  const [broken, setBroken] = useState(false);
  // A failure belongs to one URL. Clearing it in a layout effect, before the browser paints, keeps
  // a new photo from flashing the placeholder left by the last one.
  useLayoutEffect(() => setBroken(false), [url]);
  const shown = photo === null ? (error ?? 'صوّر الإيصال أو ارفعه') : '';
  const ink = error ? p.danger : p.brandInk;
  // The key on the inner box differs between the two looks, so React builds a new element when one
  // replaces the other, while changing one photo for another keeps the element.
  return (
    <Squircle radius={18} className={error && !photo ? `${styles.zone} ${styles.zoneError}` : styles.zone}>
      <div key={photo === null ? 'empty' : 'photo'} className={reduced ? styles.zoneStill : styles.zoneLook}>
        {photo === null ? (
          <>
            <NwPressable
              onTap={enabled ? onPick : undefined}
              scale={1}
              semantics={{ role: 'button', label: shown, enabled }}
              className={styles.zoneButton}
            >
              <span
                className={styles.zoneCircle}
                style={{
                  background: error ? p.danger : p.brandGradient,
                  boxShadow: error ? undefined : `0 5px 14px ${withAlpha(p.brand, 0x59)}`,
                }}
              >
                <NwIcon name="camera" size={26} color="#FFFFFF" />
              </span>
              <span className={`${styles.zoneText} ${text.text15Heavy}`} style={{ color: ink }}>
                {shown}
              </span>
            </NwPressable>
            <DashedSquircle color={withAlpha(ink, 0xbf)} radius={18} />
          </>
        ) : (
          <>
            {broken || url === null ? (
              <div className={styles.zoneBroken} role="img" aria-label="معاينة صورة الإيصال">
                <NwIcon name="camera" size={24} color="var(--nw-text-muted)" />
              </div>
            ) : (
              <img src={url} alt="معاينة صورة الإيصال" className={styles.zoneImage} onError={() => setBroken(true)} />
            )}
            <div className={styles.zoneShade} aria-hidden />
            <div className={styles.zonePills}>
              <PillButton label="تغيير" icon="camera" onTap={enabled ? onPick : undefined} />
              <PillButton label="إزالة" icon="close" onTap={enabled ? onRemove : undefined} />
            </div>
          </>
        )}
      </div>
    </Squircle>
  );
}

/**
 * Gives an object URL for the bytes, or null until the effect has made one, when the caller shows
 * its placeholder. The effect compares arrays by identity, so a new array with equal bytes gets a
 * new URL.
 */
function usePhotoUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    const made = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    setUrl(made);
    return () => {
      // An object URL keeps its blob in memory until it is revoked, so each one made is released
      // on change or unmount.
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [bytes]);
  // Answers null at once when the photo is removed, as the state still holds the old URL during
  // that render.
  return bytes === null ? null : url;
}

/**
 * The spoken name is chosen by comparing the visible label: anything other than the change text is
 * announced as removal, so a third pill would need its own name here.
 */
function PillButton({ label, icon, onTap }: { label: string; icon: IconName; onTap?: () => void }) {
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.normal}
      semantics={{
        role: 'button',
        label: label === 'تغيير' ? 'تغيير صورة الإيصال' : 'إزالة صورة الإيصال',
        enabled: onTap !== undefined,
      }}
      className={styles.pillTap}
    >
      <span className={styles.pill}>
        <NwIcon name={icon} size={16} color="#FFFFFF" />
        <span className={text.text12Heavy}>{label}</span>
      </span>
    </NwPressable>
  );
}
