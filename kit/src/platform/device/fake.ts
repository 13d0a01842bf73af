import type { DevicePort } from './port';

/** A fixed OS version for tests. */
export class FakeDevice implements DevicePort {
  constructor(public version = '14') {}

  async osVersion(): Promise<string> {
    return this.version;
  }
}
