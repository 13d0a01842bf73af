/** The installed package's version and build number. */
export interface AppInfo {
  readonly version: string;
  readonly build: string;
}

export interface AppInfoPort {
  /** Reads the installed version and build. */
  info(): Promise<AppInfo>;
}
