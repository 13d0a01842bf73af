import type { CSSProperties, ReactNode } from 'react';
import { NwPalette, NwPaletteProvider, paletteCssVars } from '@kit/palette';
import { BrandPlate } from '@customer/ui/brand';
import styles from './login_card.module.css';

type Props = {
  children?: ReactNode;
  /** 116 inside the photo sheet, 128 on the welcome step. */
  logoWidth: number;
  className?: string;
};

// The card is white in both themes, so its content reads the light palette, in CSS and in code.
const lightVars = paletteCssVars(NwPalette.light) as CSSProperties;

/** The white sign-in card with the logo at its end side, always in the light palette. */
export function LoginCard({ children, logoWidth, className }: Props) {
  return (
    <NwPaletteProvider palette={NwPalette.light}>
      <div className={className ? `${styles.card} ${className}` : styles.card} style={lightVars}>
        <div className={styles.logo}>
          <BrandPlate width={logoWidth} />
        </div>
        {children}
      </div>
    </NwPaletteProvider>
  );
}
