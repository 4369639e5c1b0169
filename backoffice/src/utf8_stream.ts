import { isUtf8 } from "node:buffer";

/** Bytes a sequence has, by its first byte; 0 for a byte no sequence starts with. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Tells whether a body that arrives in chunks is UTF-8 throughout, without decoding it. A
 * sequence cut by a chunk's end is held back and checked with the next chunk's first bytes.
 */
export class Utf8Stream {
  private held: Buffer = Buffer.alloc(0);
  private broken = false;

  push(chunk: Buffer): void {
    if (this.broken) return;
    let rest = chunk;
    if (this.held.length > 0) {
      const needed = sequenceLength(this.held[0]!) - this.held.length;
      const joined = Buffer.concat([this.held, rest.subarray(0, needed)]);
      rest = rest.subarray(needed);
      if (joined.length < sequenceLength(this.held[0]!)) {
        this.held = joined;
        return;
      }
      this.held = Buffer.alloc(0);
      if (!isUtf8(joined)) {
        this.broken = true;
        return;
      }
    }
    // A sequence starts at most three bytes before the end and may go on in the next chunk.
    let cut = rest.length;
    for (let i = rest.length - 1; i >= Math.max(0, rest.length - 3); i--) {
      const byte = rest[i]!;
      if (byte < 0x80) break;
      if (byte >= 0xc0) {
        if (sequenceLength(byte) > rest.length - i) cut = i;
        break;
      }
    }
    if (!isUtf8(rest.subarray(0, cut))) {
      this.broken = true;
      return;
    }
    this.held = Buffer.from(rest.subarray(cut));
  }

  /** After the last chunk: true when every byte was part of a whole UTF-8 sequence. */
  get valid(): boolean {
    return !this.broken && this.held.length === 0;
  }
}
