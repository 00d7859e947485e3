import { randomFillSync } from 'node:crypto';
import type { SearchResponse } from '../search/engine.js';
import type { Fresh } from './protocol.js';

// Many people open the same lists, and writing a page of full records out as JSON costs more than
// finding it. So each index keeps the text of its recent answers, as the UTF-8 bytes that go out,
// until its next write; only the fields that differ between two askings (the click id and the time
// taken) are written each time.

const SIZE = 64;

interface Kept {
  /** The answer as JSON without `queryID` and `processingTimeMS`, which the answer had as told. */
  rest: Buffer;
  queryID: boolean;
  processingTimeMS: boolean;
}

export class AnswerTexts {
  private readonly kept = new Map<string, Map<string, Kept>>();

  /**
   * The answer to `params` on `index` as JSON in pieces, from `answer` when none is kept, and where in
   * those pieces' bytes the fields written for this asking are.
   */
  text(index: string, params: unknown, answer: () => SearchResponse): { pieces: Buffer[]; fresh: Fresh[] } {
    const started = performance.now();
    const key = JSON.stringify(params);
    let texts = this.kept.get(index);
    if (!texts) {
      texts = new Map();
      this.kept.set(index, texts);
    }
    let kept = texts.get(key);
    if (kept) texts.delete(key);
    else {
      const { queryID, processingTimeMS, ...rest } = answer();
      kept = {
        rest: Buffer.from(JSON.stringify(rest)),
        queryID: queryID !== undefined,
        processingTimeMS: processingTimeMS !== undefined,
      };
    }
    texts.set(key, kept);
    if (texts.size > SIZE)
      for (const oldest of texts.keys()) {
        texts.delete(oldest);
        break;
      }
    // The fields are ASCII: their places in the text are their places in the bytes.
    let head = '{';
    const fresh: Fresh[] = [];
    const field = (name: string, kind: Fresh['kind'], value: string, quoted: boolean) => {
      if (head.length > 1) head += ',';
      head += `"${name}":${quoted ? '"' : ''}`;
      fresh.push({ kind, at: head.length, length: value.length });
      head += `${value}${quoted ? '"' : ''}`;
    };
    if (kept.queryID) field('queryID', 'queryID', queryID(), true);
    if (kept.processingTimeMS)
      field('processingTimeMS', 'time', String(Math.round(performance.now() - started)), false);
    if (fresh.length === 0) return { pieces: [kept.rest], fresh };
    const empty = kept.rest.length === 2;
    return {
      pieces: [Buffer.from(`${head}${empty ? '}' : ','}`), ...(empty ? [] : [kept.rest.subarray(1)])],
      fresh,
    };
  }

  /** Forgets the answers of an index that has just been written to. */
  written(index: string): void {
    this.kept.delete(index);
  }
}

// Random bytes are drawn a few kilobytes at a time: one draw per click id cost more than the rest of
// answering a kept search.
const pool = Buffer.alloc(4096);
let drawn = pool.length;

/** A click id: 32 hexadecimal digits, new for every asking. */
export function queryID(): string {
  if (drawn + 16 > pool.length) {
    randomFillSync(pool);
    drawn = 0;
  }
  drawn += 16;
  return pool.toString('hex', drawn - 16, drawn);
}
