/** Facts about the phone itself. */
export interface DevicePort {
  /** The operating system's version text ("14" on Android 14); "web" in a browser that does not tell. */
  osVersion(): Promise<string>;
}
