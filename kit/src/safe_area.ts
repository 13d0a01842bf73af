import { useEffect, useState } from 'react';

/**
 * The height of the system status area in CSS pixels: the page's `env(safe-area-inset-top)`,
 * read off a hidden probe since scripts cannot read `env()` directly. 0 outside a browser.
 */
export function topInsetPx(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** Hook: the top inset, read again when the window changes size (a turn of the phone, a cut-out mode). */
export function useTopInset(): number {
  const [inset, setInset] = useState(topInsetPx);
  useEffect(() => {
    const update = () => setInset(topInsetPx());
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return inset;
}
