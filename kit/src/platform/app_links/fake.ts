import type { AppLinksPort } from './port';

/** An app-link source that tests drive: a launch link and links opened later. */
export class FakeAppLinks implements AppLinksPort {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly launch: string | null = null) {}

  async launchLink(): Promise<string | null> {
    return this.launch;
  }

  onOpen(listener: (link: string) => void): () => void {
    // One entry per subscription, so that stopping one leaves another of the same function.
    const entry = (link: string) => listener(link);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Opens the running app with `link`. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
