import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { avatarLetter, InitialsAvatar } from './avatar';

describe('InitialsAvatar', () => {
  it.each([
    ['  سامر  ', 'س'],
    ['', '؟'],
    [' \n\t', '؟'],
    // A family emoji is seven code points joined by zero-width joiners: one letter.
    ['👨‍👩‍👧‍👦 عائلة', '👨‍👩‍👧‍👦'],
    ['🇸🇾 دمشق', '🇸🇾'],
    ['é', 'é'],
  ])('takes the first whole character of %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('draws the letter when there is no picture address, as a picture rather than a word of a control', () => {
    const { container } = render(<InitialsAvatar name="👍🏽 ليلى" size={40} url="" />);
    const avatar = container.firstElementChild;
    expect(avatar?.getAttribute('data-letter')).toBe('👍🏽');
    expect(avatar?.getAttribute('aria-hidden')).toBe('true');
    expect(container.textContent).toBe('');
  });
});
