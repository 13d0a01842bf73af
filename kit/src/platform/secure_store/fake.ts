import type { SecureStorePort } from './port';

/** An in-memory secure store for tests; `failNext` makes the next call of one kind reject. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private failures: Partial<Record<'read' | 'write' | 'delete', Error>> = {};

  /** Makes the next call of `kind` reject with `error`. */
  failNext(kind: 'read' | 'write' | 'delete', error: Error = new Error('secure store failed')): void {
    this.failures[kind] = error;
  }

  async read(key: string): Promise<string | null> {
    this.throwIfScripted('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.throwIfScripted('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.throwIfScripted('delete');
    this.values.delete(key);
  }

  private throwIfScripted(kind: 'read' | 'write' | 'delete'): void {
    const error = this.failures[kind];
    if (!error) return;
    delete this.failures[kind];
    throw error;
  }
}
