import { useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CrossFade } from './cross_fade';

/** A view with state of its own, to see whether it was kept or built anew. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {label} {taps}
    </button>
  );
}

describe('CrossFade', () => {
  it('keeps the view and its state for the same key, handing it the new props', () => {
    const { rerender } = render(
      <CrossFade viewKey="login">
        <Counter label="email" />
      </CrossFade>,
    );
    act(() => screen.getByRole('button').click());
    rerender(
      <CrossFade viewKey="login">
        <Counter label="profile" />
      </CrossFade>,
    );
    expect(screen.getByRole('button').textContent).toBe('profile 1');
  });

  it('builds a new view for a new key and lets the old one go', () => {
    const { rerender } = render(
      <CrossFade viewKey="intro">
        <Counter label="intro" />
      </CrossFade>,
    );
    act(() => screen.getByRole('button').click());
    rerender(
      <CrossFade viewKey="login">
        <Counter label="login" />
      </CrossFade>,
    );
    // The leaving view is hidden from assistive technology while it fades.
    expect(screen.getByRole('button').textContent).toBe('login 0');
  });

  it('lets the old view leave as it is, never mounting it again for its fade-out', () => {
    const mounts: string[] = [];
    function Mounted({ name }: { name: string }) {
      useEffect(() => {
        mounts.push(name);
      }, [name]);
      return <p>{name}</p>;
    }
    const { rerender } = render(
      <CrossFade viewKey="shell">
        <Mounted name="shell" />
      </CrossFade>,
    );
    rerender(
      <CrossFade viewKey="pin">
        <Mounted name="pin" />
      </CrossFade>,
    );
    // A view mounted again would start its loads once more, after the session they belong to ended.
    expect(mounts).toEqual(['shell', 'pin']);
  });
});
