import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { assetUrl } from '@customer/ui/art';
import { NetPhoto } from './net_photo';

const basket = assetUrl('assets/images/3d/basket.png');

describe('NetPhoto', () => {
  it('shows the basket placeholder at once without an address', () => {
    const { container } = render(<NetPhoto url="" radius={16} width={96} height={96} />);
    const images = [...container.querySelectorAll('img')];
    expect(basket).toBeTruthy();
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe(basket);
    expect(images[0].getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps a photo invisible on the fill colour while it loads, then falls back to the placeholder', () => {
    const { container } = render(
      <NetPhoto url="https://example.test/missing.jpg" radius={16} width={96} height={96} />,
    );
    const photo = container.querySelector('img')!;
    expect(photo.getAttribute('src')).toBe('https://example.test/missing.jpg');
    expect(photo.style.opacity).toBe('0');
    expect((photo.parentElement as HTMLElement).style.background).not.toBe('');
    fireEvent.error(photo);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(basket);
  });

  it('fades a photo in once it has loaded', () => {
    const { container } = render(<NetPhoto url="https://example.test/shop.jpg" radius={16} />);
    const photo = container.querySelector('img')!;
    fireEvent.load(photo);
    expect(photo.style.opacity).toBe('1');
    expect(photo.className).toMatch(/fading/);
  });
});
