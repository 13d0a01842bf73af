/** What a socket tells its owner. */
export interface WebSocketHandlers {
  /** The socket is open and may send. */
  onOpen(): void;
  /** One text message arrived. */
  onMessage(text: string): void;
  /** The socket ended: it failed to open, erred, or closed. Called exactly once. */
  onClose(): void;
}

/** One WebSocket connection. */
export interface WebSocketConnection {
  /** Sends one text message; throws when the socket is not open. */
  send(text: string): void;
  /** Begins closing; `onClose` follows. Safe at any time, also before the socket opened, and twice. */
  close(): void;
}

/** Opens WebSocket connections. */
export interface WebSocketPort {
  /** Starts opening a connection to `url`; the handlers report what follows. */
  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection;
}
