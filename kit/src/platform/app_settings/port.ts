/** The system's settings page of this app, where the customer grants permissions refused for ever. */
export interface AppSettingsPort {
  /** Opens the app's settings page; true when it opened. */
  open(): Promise<boolean>;
}
