import type { WebSocketConnection, WebSocketHandlers, WebSocketPort } from './port';

/** One connection made through the fake port; the test plays the server. */
export class FakeSocket implements WebSocketConnection {
  readonly sent: string[] = [];
  isOpen = false;
  isEnded = false;
  /** How many times the client asked to close. */
  closeCalls = 0;
  /** When false, a client close only records the call and the test ends the socket later. */
  endsOnClose = true;

  constructor(
    readonly url: string,
    private readonly handlers: WebSocketHandlers,
  ) {}

  send(text: string): void {
    if (!this.isOpen) throw new Error('socket: not open');
    this.sent.push(text);
  }

  /** The client's close: the fake ends the socket at once. */
  close(): void {
    this.closeCalls++;
    if (this.endsOnClose) this.end();
  }

  /** Server side: the socket opens. */
  open(): void {
    if (this.isEnded) return;
    this.isOpen = true;
    this.handlers.onOpen();
  }

  /** Server side: one text message reaches the client. */
  receive(text: string): void {
    if (!this.isEnded) this.handlers.onMessage(text);
  }

  /** Server side: the socket ends (dropped, refused or closed). */
  end(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.isOpen = false;
    this.handlers.onClose();
  }
}

/** An in-memory WebSocket port that records every connection it is asked for. */
export class FakeWebSocketPort implements WebSocketPort {
  readonly sockets: FakeSocket[] = [];
  /** Copied onto every new socket. */
  endsOnClose = true;

  connect(url: string, handlers: WebSocketHandlers): FakeSocket {
    const socket = new FakeSocket(url, handlers);
    socket.endsOnClose = this.endsOnClose;
    this.sockets.push(socket);
    return socket;
  }

  /** The newest connection. */
  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error('fake socket: none opened');
    return socket;
  }
}
