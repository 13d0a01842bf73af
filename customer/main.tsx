import { createRoot } from 'react-dom/client';
import { applyPaletteToRoot, NwPalette, NwPaletteProvider } from '@kit/palette';
import './fonts';
import './root.css';

const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
const palette = dark ? NwPalette.dark : NwPalette.light;
applyPaletteToRoot(palette);

createRoot(document.getElementById('root')!).render(
  <NwPaletteProvider palette={palette}>
    <main />
  </NwPaletteProvider>,
);
