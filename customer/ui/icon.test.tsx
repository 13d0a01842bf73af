import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { iconModules, repoRoot } from '../../scripts/icons';
import { NwIcon, iconNames, type IconName } from './icon';
import { iconData } from './icon_data';

function drawn(name: IconName, bold: boolean): SVGSVGElement {
  const { container } = render(<NwIcon name={name} bold={bold} />);
  return container.querySelector('svg')!;
}

describe('icon data', () => {
  it('draws every icon name in both weights, each weight its own drawing', () => {
    expect(Object.keys(iconData).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) {
      const regular = drawn(name, false);
      const bold = drawn(name, true);
      expect(regular.children.length, name).toBeGreaterThan(0);
      expect(bold.children.length, name).toBeGreaterThan(0);
      expect(bold.innerHTML, name).not.toBe(regular.innerHTML);
    }
  });

  it.each(iconModules().map(({ path, source }) => [path, source]))('%s is as `npm run icons` writes it now', (path, source) => {
    expect(readFileSync(join(repoRoot, path), 'utf8')).toBe(source);
  });
});

describe('NwIcon', () => {
  it('is a 24 px square in the text colour on the 256-unit grid, hidden from screen readers', () => {
    const svg = drawn('back', false);
    expect(svg.getAttribute('viewBox')).toBe('0 0 256 256');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['24', '24']);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('role')).toBeNull();
    expect(svg.style.flexShrink).toBe('0');
    expect(svg.style.display).toBe('block');
  });

  it('takes its size and colour, and is spoken by its label when it has one', () => {
    const { getByRole } = render(<NwIcon name="cart" size={18} color="#123456" semanticLabel="السلة" bold />);
    const svg = getByRole('img', { name: 'السلة' });
    expect([svg.getAttribute('width'), svg.getAttribute('fill')]).toEqual(['18', '#123456']);
    expect(svg.getAttribute('aria-hidden')).toBeNull();
    expect(svg.getAttribute('data-icon')).toBe('cart_bold');
    expect(svg.innerHTML).toBe(drawn('cart', true).innerHTML);
  });
});
