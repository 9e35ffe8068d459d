/**
 * Finds, in a JSON text read part by part, the list's first `count` items: reads each part once, and
 * keeps only where it stands (inside a text or not, how deep).
 */
export class ListHead {
  readonly #count: number;
  #at = 0;
  #depth = 0;
  #inText = false;
  #escaped = false;
  #start = -1;
  #items = 0;
  #over = false;

  constructor(count: number) {
    this.#count = Math.max(1, Math.floor(count));
  }

  /**
   * Reads the text further: `text` is the whole text so far. Gives the list's text up to its
   * `count`-th item, closed, once more items follow it; null until then, and for good once found, or
   * once the text shows itself no list or a list no longer than that.
   */
  feed(text: string): string | null {
    if (this.#over) return null;
    for (; this.#at < text.length; this.#at++) {
      const c = text.charCodeAt(this.#at);
      if (this.#inText) {
        if (this.#escaped) this.#escaped = false;
        else if (c === backslash) this.#escaped = true;
        else if (c === quote) this.#inText = false;
        continue;
      }
      if (this.#start < 0) {
        if (isSpace(c)) continue;
        if (c !== openList) return this.#end();
        this.#start = this.#at;
        this.#depth = 1;
        continue;
      }
      if (c === quote) this.#inText = true;
      else if (c === openList || c === openRecord) this.#depth++;
      else if (c === closeList || c === closeRecord) {
        if (--this.#depth === 0) return this.#end();
      } else if (c === comma && this.#depth === 1 && ++this.#items === this.#count) {
        const head = `${text.slice(this.#start, this.#at)}]`;
        this.#end();
        return head;
      }
    }
    return null;
  }

  #end(): null {
    this.#over = true;
    return null;
  }
}

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const openList = 0x5b;
const closeList = 0x5d;
const openRecord = 0x7b;
const closeRecord = 0x7d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
