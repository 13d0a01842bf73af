import type { WebSocketConnection, WebSocketHandlers, WebSocketPort } from './port';

/** The part of the browser's WebSocket constructor that we use; the `ws` package matches it too. */
export type WebSocketConstructor = new (url: string) => WebSocket;

const decoder = new TextDecoder();

/**
 * The browser's WebSocket, which also serves Capacitor's WebView on the phone.
 * Errors are not reported apart: the browser always follows an error with a close.
 */
export class WebWebSocketPort implements WebSocketPort {
  /** `Socket` defaults to the global WebSocket, looked up when a connection is made. */
  constructor(private readonly Socket?: WebSocketConstructor) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const Socket = this.Socket ?? globalThis.WebSocket;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      handlers.onClose();
    };
    let socket: WebSocket;
    try {
      socket = new Socket(url);
    } catch {
      // A malformed address throws at once; report it as a socket that never opened.
      queueMicrotask(end);
      return {
        send: () => {
          throw new Error('socket: not open');
        },
        close: () => {},
      };
    }
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('open', () => {
      if (!ended) handlers.onOpen();
    });
    socket.addEventListener('message', (event: MessageEvent) => {
      if (ended) return;
      const data: unknown = event.data;
      handlers.onMessage(typeof data === 'string' ? data : decoder.decode(data as ArrayBuffer));
    });
    socket.addEventListener('close', end);
    socket.addEventListener('error', () => {
      // Some implementations skip the close event after a failed open.
      if (socket.readyState === socket.CLOSED) end();
    });
    return {
      send: (text) => {
        if (socket.readyState !== socket.OPEN) throw new Error('socket: not open');
        socket.send(text);
      },
      close: () => {
        if (socket.readyState === socket.CLOSING || socket.readyState === socket.CLOSED) return;
        socket.close();
      },
    };
  }
}

/** The app's WebSocket port, in the browser and in Capacitor's WebView alike. */
export const webWebSocket: WebSocketPort = new WebWebSocketPort();
