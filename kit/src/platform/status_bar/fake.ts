import type { StatusBarIcons, StatusBarPort } from './port';

/** Records every style the app asked for. */
export class FakeStatusBar implements StatusBarPort {
  readonly asked: StatusBarIcons[] = [];

  setIcons(icons: StatusBarIcons): void {
    this.asked.push(icons);
  }

  get current(): StatusBarIcons | undefined {
    return this.asked.at(-1);
  }
}
