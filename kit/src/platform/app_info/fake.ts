import type { AppInfo, AppInfoPort } from './port';

/** A fixed app info for tests; `failing` makes `info()` reject. */
export class FakeAppInfo implements AppInfoPort {
  failing: Error | null = null;

  constructor(public value: AppInfo = { version: '1.0.0', build: '1' }) {}

  async info(): Promise<AppInfo> {
    if (this.failing) throw this.failing;
    return this.value;
  }
}
