import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeStatusBar } from './platform/status_bar/fake';
import { StatusBarStyles, useStatusBarIcons } from './status_bar';

function Page(props: { icons: 'light' | 'dark'; styles: StatusBarStyles }) {
  useStatusBarIcons(props.icons, props.styles);
  return null;
}

describe('StatusBarStyles', () => {
  it('gives the bar back to the page below when the top page closes', () => {
    const styles = new StatusBarStyles();
    const bar = new FakeStatusBar();
    styles.attach(bar);
    const below = styles.request('dark');
    const top = styles.request('light');
    expect(bar.current).toBe('light');
    top.end();
    expect(bar.current).toBe('dark');
    top.end();
    below.end();
    expect(styles.current).toBeUndefined();
  });

  it('falls back to the root icons only while no screen asks', () => {
    const styles = new StatusBarStyles();
    const bar = new FakeStatusBar();
    styles.attach(bar);
    const screen = styles.request('light');
    styles.setFallback('dark');
    expect(bar.current).toBe('light');
    screen.end();
    expect(bar.current).toBe('dark');
  });

  it('applies what was asked before the platform bar was attached', () => {
    const styles = new StatusBarStyles();
    styles.request('light');
    const bar = new FakeStatusBar();
    styles.attach(bar);
    expect(bar.asked).toEqual(['light']);
  });

  it('keeps a covered page below the top one when the covered page changes its icons', () => {
    const styles = new StatusBarStyles();
    const bar = new FakeStatusBar();
    styles.attach(bar);
    const view = render(
      <>
        <Page icons="dark" styles={styles} />
        <Page icons="light" styles={styles} />
      </>,
    );
    view.rerender(
      <>
        <Page icons="light" styles={styles} />
        <Page icons="light" styles={styles} />
      </>,
    );
    view.rerender(
      <>
        <Page icons="dark" styles={styles} />
        <Page icons="light" styles={styles} />
      </>,
    );
    expect(styles.current).toBe('light');
    view.rerender(<Page icons="dark" styles={styles} />);
    expect(styles.current).toBe('dark');
  });
});
