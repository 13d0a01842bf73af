import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeKeyboard } from '@kit/platform/keyboard/fake';
import { LoginPhotoSheet } from './login_photo_sheet';

const seven = ['أ', 'ب', 'ت', 'ث', 'ج', 'ح', 'خ'].map((text) => <p key={text}>{text}</p>);

function textsInCard(): string[] {
  const card = screen.getByRole('img', { name: /ناويلو/ }).parentElement!.parentElement!;
  return [...card.querySelectorAll('p')].map((p) => p.textContent ?? '');
}

describe('LoginPhotoSheet', () => {
  it.each([
    [3, 3],
    [undefined, 7],
    [7, 7],
    [9, 7],
  ])('with a card count of %s keeps %i of seven children inside the card', (cardCount, inside) => {
    const { container } = render(
      <LoginPhotoSheet photoFraction={0.3} cardCount={cardCount} keyboard={new FakeKeyboard()}>
        {seven}
      </LoginPhotoSheet>,
    );
    expect(textsInCard()).toHaveLength(inside);
    expect(container.querySelectorAll('p')).toHaveLength(7);
  });

  it('shrinks the band to the status bar and 96 px while the keyboard is up, and back', () => {
    const keyboard = new FakeKeyboard();
    const { container } = render(
      <LoginPhotoSheet photoFraction={0.44} keyboard={keyboard}>
        {seven}
      </LoginPhotoSheet>,
    );
    const band = () => (container.querySelector('[aria-hidden="true"][dir="ltr"]') as HTMLElement).style.height;
    expect(band()).toBe('calc(100vh * 0.44)');
    act(() => keyboard.show(280));
    expect(band()).toContain('96px');
    expect((container.firstElementChild as HTMLElement).style.paddingBlockEnd).toBe('280px');
    act(() => keyboard.hide());
    expect(band()).toBe('calc(100vh * 0.44)');
  });

  it('shrinks the band also when the window was resized around the keyboard and nothing is covered', () => {
    const keyboard = new FakeKeyboard();
    const { container } = render(
      <LoginPhotoSheet photoFraction={0.44} keyboard={keyboard}>
        {seven}
      </LoginPhotoSheet>,
    );
    act(() => keyboard.show(0));
    const band = (container.querySelector('[aria-hidden="true"][dir="ltr"]') as HTMLElement).style.height;
    expect(band).toContain('96px');
    expect(parseFloat((container.firstElementChild as HTMLElement).style.paddingBlockEnd)).toBe(0);
  });
});
