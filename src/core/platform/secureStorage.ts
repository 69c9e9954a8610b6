/** Key-value storage for secrets (tokens, the profile). Values never sit in plain text at rest. */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class FakeSecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  /** Keys whose delete fails, to test partial failures. */
  readonly failingDeletes = new Set<string>();
  /** Keys whose read fails, as when the storage's key cannot be had for a moment. */
  readonly failingReads = new Set<string>();
  async read(key: string): Promise<string | null> {
    if (this.failingReads.has(key)) throw new Error(`read failed: ${key}`);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    if (this.failingDeletes.has(key)) throw new Error(`delete failed: ${key}`);
    this.values.delete(key);
  }
}
