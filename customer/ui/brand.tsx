import { useId, type CSSProperties } from 'react';
import { argbToCss } from '@kit/palette';
import styles from './brand.module.css';

const LOGO_LABEL = 'ناويلو — كل ما تحتاجه يصل إليك';
/** Width over height of the logo drawing. */
const LOGO_ASPECT = 3.2;

const LogoColor = {
  mark: argbToCss('FFD5222B'),
  markDeep: argbToCss('FFA5121C'),
  white: argbToCss('FFFFFFFF'),
  ink: argbToCss('FF191919'),
  silhouette: argbToCss('99000000'),
  plateCentre: argbToCss('73000000'),
  plateMiddle: argbToCss('33000000'),
  clear: argbToCss('00000000'),
} as const;

type Props = { width: number; onDark?: boolean };

/** The logo, `width` wide; on a dark ground it sits on a soft shadow plate with a blurred silhouette. */
export function BrandPlate({ width, onDark = false }: Props) {
  const logo = <Logo width={width} light={onDark} />;
  if (!onDark) {
    return (
      <div role="img" aria-label={LOGO_LABEL} className={styles.plain}>
        {logo}
      </div>
    );
  }
  const plate: CSSProperties = {
    width: 1.25 * width,
    height: 0.62 * width,
    background:
      `radial-gradient(closest-side, ${LogoColor.plateCentre} 0%, ` +
      `${LogoColor.plateMiddle} 50%, ${LogoColor.clear} 100%)`,
  };
  // The silhouette: the logo's own shape in black at 60 %, blurred by 0.02 × width, 0.015 × width down.
  const lifted: CSSProperties = {
    filter: `drop-shadow(0 ${0.015 * width}px ${0.04 * width}px ${LogoColor.silhouette})`,
  };
  return (
    <div
      role="img"
      aria-label={LOGO_LABEL}
      className={styles.stack}
      style={{ width: plate.width, height: plate.height }}
    >
      <div className={styles.layer} style={plate} />
      <div className={styles.layer} style={lifted}>
        {logo}
      </div>
    </div>
  );
}

/** The logo drawing: the red pin mark and the Arabic name, white on dark grounds. */
function Logo({ width, light }: { width: number; light: boolean }) {
  const height = width / LOGO_ASPECT;
  const gradient = `nw-logo-${useId().replace(/:/g, '')}`;
  return (
    <svg width={width} height={height} viewBox="0 0 192 60" aria-hidden className={styles.logo}>
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={LogoColor.mark} />
          <stop offset="1" stopColor={LogoColor.markDeep} />
        </linearGradient>
      </defs>
      <path
        d="M134 6h40c8 0 12 4 12 12v24c0 8-4 12-12 12h-40c-8 0-12-4-12-12V18c0-8 4-12 12-12Z"
        fill={`url(#${gradient})`}
      />
      <path
        d="M154 14c-7.7 0-13 5.6-13 12.6 0 8.6 9.6 16.6 13 19.4 3.4-2.8 13-10.8 13-19.4 0-7-5.3-12.6-13-12.6Z"
        fill={LogoColor.white}
      />
      <circle cx={154} cy={26.5} r={4.6} fill={LogoColor.mark} />
      <text
        x={112}
        y={41}
        textAnchor="start"
        direction="rtl"
        fontFamily="Tajawal"
        fontWeight={800}
        fontSize={38}
        fill={light ? LogoColor.white : LogoColor.ink}
      >
        ناويلو
      </text>
    </svg>
  );
}
