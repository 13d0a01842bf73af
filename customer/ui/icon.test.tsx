import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { iconModules, repoRoot, staleIconModules } from '../../scripts/icons';
import { NwIcon, iconNames, loadIcon, provideIcons, type IconName } from './icon';
import { iconLoaders } from './icon_data';

/** Renders in an awaited act, so that a drawing fetched meanwhile is drawn. */
async function renderAwaited(ui: ReactElement): Promise<RenderResult> {
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(ui);
  });
  return result!;
}

/** The icon's SVG once its drawing has arrived. */
async function drawn(name: IconName, bold: boolean): Promise<SVGSVGElement> {
  const { container } = await renderAwaited(<NwIcon name={name} bold={bold} />);
  const svg = () => container.querySelector('svg')!;
  await waitFor(() => expect(svg().children.length).toBeGreaterThan(0));
  return svg();
}

describe('an icon not fetched yet', () => {
  it('holds its place while its drawing is on the way, then draws it', async () => {
    // The test set-up fetches every drawing first; a fresh copy of the modules has fetched none.
    vi.resetModules();
    const { renderToString } = await import('react-dom/server');
    const fresh = await import('./icon');
    const page = document.createElement('div');
    page.innerHTML = renderToString(<fresh.NwIcon name="star" size={30} />);
    const waiting = page.querySelector('svg')!;
    expect([waiting.getAttribute('width'), waiting.getAttribute('data-icon'), waiting.innerHTML]).toEqual([
      '30',
      'star',
      '',
    ]);
    const glyph = await fresh.loadIcon('star');
    page.innerHTML = renderToString(<fresh.NwIcon name="star" size={30} />);
    expect(page.querySelector('svg')!.children.length).toBeGreaterThan(0);
    expect(glyph.regular).toMatch(/^<path/);
  });

  it('keeps its element once drawn, when drawn again after its drawing arrived', async () => {
    vi.resetModules();
    const fresh = await import('./icon');
    const { container, rerender } = await renderAwaited(<fresh.NwIcon name="star" size={30} />);
    const svg = () => container.querySelector('svg')!;
    await waitFor(() => expect(svg().children.length).toBeGreaterThan(0));
    const first = svg();
    rerender(<fresh.NwIcon name="star" size={30} color="red" />);
    expect(svg()).toBe(first);
    expect(first.getAttribute('fill')).toBe('red');
  });

  it('draws a drawing handed over by the screen at once', () => {
    provideIcons({ tag: { regular: '<path d="M1 1"/>', bold: '<path d="M2 2"/>' } });
    const { container } = render(<NwIcon name="tag" />);
    expect(container.querySelector('svg')!.innerHTML).toBe('<path d="M1 1"></path>');
  });
});

describe('icon data', () => {
  it('has a drawing of every icon name in both weights, each weight its own drawing', async () => {
    expect(Object.keys(iconLoaders).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) {
      const glyph = await loadIcon(name);
      expect(glyph.regular, name).toMatch(/^<\w/);
      expect(glyph.bold, name).toMatch(/^<\w/);
      expect(glyph.bold, name).not.toBe(glyph.regular);
    }
  });

  it('is as `npm run icons` writes it now, with no module of an icon name that is gone', () => {
    const outdated = iconModules().filter(({ path, source }) => {
      try {
        return readFileSync(join(repoRoot, path), 'utf8') !== source;
      } catch {
        return true;
      }
    });
    expect(outdated.map(({ path }) => path)).toEqual([]);
    expect(staleIconModules()).toEqual([]);
  });
});

describe('NwIcon', () => {
  it('is a 24 px square in the text colour on the 256-unit grid, hidden from screen readers', async () => {
    const svg = await drawn('back', false);
    expect(svg.getAttribute('viewBox')).toBe('0 0 256 256');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('role')).toBeNull();
    expect(svg.style.flexShrink).toBe('0');
    expect(svg.style.display).toBe('block');
  });

  it('takes its size and colour, and is spoken by its label when it has one', async () => {
    const { getByRole } = await renderAwaited(
      <NwIcon name="cart" size={18} color="#123456" semanticLabel="السلة" bold />,
    );
    const svg = getByRole('img', { name: 'السلة' });
    expect([svg.getAttribute('width'), svg.getAttribute('fill')]).toEqual(['18', '#123456']);
    expect(svg.getAttribute('aria-hidden')).toBeNull();
    expect(svg.getAttribute('data-icon')).toBe('cart_bold');
    const drawing = (await drawn('cart', true)).innerHTML;
    await waitFor(() => expect(getByRole('img', { name: 'السلة' }).innerHTML).toBe(drawing));
  });
});
