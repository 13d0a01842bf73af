/*
 * Mounts the label showcase under the light palette, applying that palette to the document root
 * before React renders anything.
 */
import { createRoot } from 'react-dom/client';
import { applyPaletteToRoot, NwPalette, NwPaletteProvider } from '@kit/palette';
import '@customer/fonts';
import '@customer/root.css';
import { MarksShowcase } from './marks';

applyPaletteToRoot(NwPalette.light);
createRoot(document.getElementById('root')!).render(
  <NwPaletteProvider palette={NwPalette.light}>
    <MarksShowcase />
  </NwPaletteProvider>,
);
