// The growable text and the ordered pair list the request signature is built with; both are also
// offered on the tool object.

export class StringBuffer {
  orig: string;
  nStr: string;
  readonly className = 'qk.StringBuffer';

  constructor(text?: string) {
    this.orig = text === undefined || text === null ? '' : String(text);
    this.nStr = this.orig;
  }

  append(text: unknown): this {
    this.nStr += String(text);
    return this;
  }

  getLength(): number {
    return this.nStr.length;
  }

  charAt(i: number): string {
    return this.nStr.charAt(i);
  }

  /** a < b: removes a..b-1; a = b: removes the character at a; a > b: nothing. */
  deleteBetween(a: number, b: number): this {
    if (a < b) this.nStr = this.nStr.substring(0, a) + this.nStr.substring(b);
    else if (a === b) this.nStr = this.nStr.substring(0, a) + this.nStr.substring(a + 1);
    return this;
  }

  deleteCharAt(i: number): this {
    return this.deleteBetween(i, i);
  }

  insert(i: number, text: unknown): this {
    this.nStr = this.nStr.substring(0, i) + String(text) + this.nStr.substring(i);
    return this;
  }

  getValue(): string {
    return this.nStr;
  }

  toString(): string {
    return this.nStr;
  }

  getChars(): string[] {
    return this.nStr.split('');
  }

  indexOf(text: string): number {
    return this.nStr.indexOf(text);
  }

  lastIndexOf(text: string): number {
    return this.nStr.lastIndexOf(text);
  }

  substring(i: number): string {
    return this.nStr.substring(i);
  }

  substringBetween(a: number, b: number): string {
    return this.nStr.substring(a, b);
  }

  reverse(): this {
    this.nStr = this.nStr.split('').reverse().join('');
    return this;
  }
}

/** Insertion-ordered pairs; `put` never replaces and ignores absent keys or values. */
export class SimpleMap<K = string, V = unknown> {
  readonly type = 'SimpleMap';
  private keys: K[] = [];
  private values: V[] = [];

  put(key: K | null | undefined, value: V | null | undefined): void {
    if (key === undefined || key === null || value === undefined || value === null) return;
    this.keys.push(key);
    this.values.push(value);
  }

  get(key: K): V | null {
    const i = this.indexOf(key);
    return i < 0 ? null : this.values[i];
  }

  indexOf(key: K | null | undefined): number {
    if (key === undefined || key === null) return -1;
    return this.keys.indexOf(key);
  }

  containsKey(key: K): boolean {
    return this.indexOf(key) >= 0;
  }

  size(): number {
    return this.keys.length;
  }

  isEmpty(): boolean {
    return this.keys.length === 0;
  }

  clear(): void {
    this.keys.length = 0;
    this.values.length = 0;
  }

  remove(key: K): void {
    const i = this.indexOf(key);
    if (i < 0) return;
    this.keys.splice(i, 1);
    this.values.splice(i, 1);
  }

  /** The key list itself, in insertion order. */
  keySet(): K[] {
    return this.keys;
  }

  /** The value list itself, in insertion order. */
  entrySet(): V[] {
    return this.values;
  }
}
