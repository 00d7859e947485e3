import type { IndexRecord } from '../docs/indexing.js';

const NEWLINE = 0x0a;

/**
 * An index's records by slot. Records read back from a snapshot stay there as their JSON text, one line
 * each, and are parsed only when asked for: a start need not parse every record, and the text is held
 * outside the JavaScript heap. Records written since are kept as objects.
 */
export class SlotRecords {
  private objects: Array<IndexRecord | undefined> = [];
  // Saved lines: slot s is the text [starts[s], ends[s]) of `saved`; an empty line is a free slot.
  private saved: Buffer = Buffer.alloc(0);
  private starts = new Float64Array(0);
  private ends = new Float64Array(0);

  get(slot: number): IndexRecord | undefined {
    const record = this.objects[slot];
    if (record !== undefined || slot >= this.ends.length) return record;
    const start = this.starts[slot] ?? 0;
    const end = this.ends[slot] ?? 0;
    return end > start ? (JSON.parse(this.saved.toString('utf8', start, end)) as IndexRecord) : undefined;
  }

  set(slot: number, record: IndexRecord | undefined): void {
    this.objects[slot] = record;
    // The saved line is out of date from now on.
    if (slot < this.ends.length) this.ends[slot] = this.starts[slot] ?? 0;
  }

  clear(): void {
    this.objects = [];
    this.saved = Buffer.alloc(0);
    this.starts = new Float64Array(0);
    this.ends = new Float64Array(0);
  }

  /** Slots [0, end) as lines of JSON, an empty line for a free slot. */
  *lines(end: number): Generator<Buffer> {
    for (let from = 0; from < end; from += 1000) {
      const parts: Buffer[] = [];
      for (let s = from; s < Math.min(end, from + 1000); s++) {
        const record = this.objects[s];
        if (record !== undefined) parts.push(Buffer.from(JSON.stringify(record)));
        else if (s < this.ends.length) parts.push(this.saved.subarray(this.starts[s] ?? 0, this.ends[s] ?? 0));
        parts.push(Buffer.from('\n'));
      }
      yield Buffer.concat(parts);
    }
  }

  /** The records of the lines written by `lines`; undefined if they are cut short. */
  static fromLines(buffer: Buffer): SlotRecords | undefined {
    let count = 0;
    for (let i = buffer.indexOf(NEWLINE); i >= 0; i = buffer.indexOf(NEWLINE, i + 1)) count++;
    const records = new SlotRecords();
    records.saved = buffer;
    records.starts = new Float64Array(count);
    records.ends = new Float64Array(count);
    let start = 0;
    for (let s = 0; s < count; s++) {
      const eol = buffer.indexOf(NEWLINE, start);
      records.starts[s] = start;
      records.ends[s] = eol;
      start = eol + 1;
    }
    return start === buffer.length ? records : undefined;
  }
}
