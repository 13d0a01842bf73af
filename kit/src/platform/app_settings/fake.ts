import type { AppSettingsPort } from './port';

/** Counts the openings of the settings page. */
export class FakeAppSettings implements AppSettingsPort {
  openCount = 0;
  answer = true;

  async open(): Promise<boolean> {
    this.openCount += 1;
    return this.answer;
  }
}
