/** The data map of a push message; the app reads its "deepLink". */
export type PushData = Readonly<Record<string, string>>;

/** Stops a subscription to platform events. */
export type PushUnsubscribe = () => Promise<void>;

/** The platform's push-messaging client. */
export interface PushPort {
  /** Starts the messaging platform; fails when there is none. */
  init(): Promise<void>;
  /** Calls `listener` with the data of every message the app is opened from. */
  onOpened(listener: (data: PushData) => void): Promise<PushUnsubscribe>;
  /** The data of the message that launched the app from a closed state, or null. */
  launchData(): Promise<PushData | null>;
  /** Asks for notification permission with the default options; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current push token, or null when the platform has none. */
  token(): Promise<string | null>;
  /** Calls `listener` with every token the platform renews to. */
  onTokenRefresh(listener: (token: string) => void): Promise<PushUnsubscribe>;
  /** Deletes the platform's push token. */
  deleteToken(): Promise<void>;
}

/** Keeps only the text values of a message's data, the shape every platform promises. */
export function pushData(raw: unknown): PushData {
  if (typeof raw !== 'object' || raw === null) return {};
  return Object.fromEntries(
    Object.entries(raw).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
