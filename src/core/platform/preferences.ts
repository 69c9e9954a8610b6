/** Plain key-value preferences (theme mode, small caches). Nothing secret goes here. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class BrowserPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    // A missing key gives null here, so a stored empty string stays distinct from an absent one.
    return localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    // A full storage makes this throw; inside an async method the caller sees it as a rejected
    // promise.
    localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    // Map gives undefined for a missing key while the port promises null; `??` still lets a stored
    // empty string through.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
