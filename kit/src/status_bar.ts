import { useEffect, useRef } from 'react';
import type { StatusBarIcons, StatusBarPort } from './platform/status_bar/port';

/**
 * Which screen decides the status bar's icons. Screens ask while they are mounted; the latest
 * request wins, and when it ends the one below it applies again. Pages stay mounted under the
 * page above them, so mount order is stack order and closing a page restores its parent's style.
 */
export class StatusBarStyles {
  private readonly requests: { readonly id: number; icons: StatusBarIcons }[] = [];
  private nextId = 1;
  private port: StatusBarPort | null = null;
  private fallback: StatusBarIcons | undefined;

  /** Connects the platform's status bar; until then requests are only recorded. */
  attach(port: StatusBarPort): void {
    this.port = port;
    this.apply();
  }

  /** Adds a request and returns the function that ends it. */
  request(icons: StatusBarIcons): { update(icons: StatusBarIcons): void; end(): void } {
    const entry = { id: this.nextId++, icons };
    this.requests.push(entry);
    this.apply();
    return {
      update: (next) => {
        entry.icons = next;
        this.apply();
      },
      end: () => {
        const index = this.requests.indexOf(entry);
        if (index < 0) return;
        this.requests.splice(index, 1);
        this.apply();
      },
    };
  }

  /** The icons used while no screen asks for its own (the app root sets them from the theme). */
  setFallback(icons: StatusBarIcons): void {
    this.fallback = icons;
    this.apply();
  }

  /** The icons in force: the latest request's, else the fallback. */
  get current(): StatusBarIcons | undefined {
    return this.requests.at(-1)?.icons ?? this.fallback;
  }

  private apply(): void {
    const icons = this.current;
    if (icons && this.port) this.port.setIcons(icons);
  }
}

/** The app's one status-bar arbiter. */
export const statusBarStyles = new StatusBarStyles();

/** Hook: asks for `icons` while the calling view is mounted, keeping its place in mount order. */
export function useStatusBarIcons(icons: StatusBarIcons, styles: StatusBarStyles = statusBarStyles): void {
  const handle = useRef<ReturnType<StatusBarStyles['request']> | null>(null);
  const latest = useRef(icons);
  latest.current = icons;
  useEffect(() => {
    handle.current = styles.request(latest.current);
    return () => {
      handle.current?.end();
      handle.current = null;
    };
  }, [styles]);
  useEffect(() => {
    handle.current?.update(icons);
  }, [icons]);
}
