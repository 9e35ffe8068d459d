// Case-insensitive header bag. Interceptors replace values by name whatever casing the earlier
// writer used, so "content-type" and "Content-Type" never travel side by side.
export class HttpHeaders implements Iterable<[string, string]> {
  readonly #entries = new Map<string, { name: string; value: string }>();

  constructor(init?: Readonly<Record<string, string>> | HttpHeaders) {
    if (init instanceof HttpHeaders) {
      for (const [name, value] of init) this.set(name, value);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  get(name: string): string | undefined {
    return this.#entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  /** Replaces any earlier value of the header, keeping the casing given here. */
  set(name: string, value: string): this {
    this.#entries.set(name.toLowerCase(), { name, value });
    return this;
  }

  delete(name: string): boolean {
    return this.#entries.delete(name.toLowerCase());
  }

  get size(): number {
    return this.#entries.size;
  }

  names(): string[] {
    return [...this.#entries.values()].map((e) => e.name);
  }

  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const { name, value } of this.#entries.values()) record[name] = value;
    return record;
  }

  clone(): HttpHeaders {
    return new HttpHeaders(this);
  }

  *[Symbol.iterator](): Iterator<[string, string]> {
    for (const { name, value } of this.#entries.values()) yield [name, value];
  }

  // Header values hold credentials; a stray JSON.stringify or log line shows names only.
  toJSON(): string[] {
    return this.names();
  }
}
