import { describe, expect, it } from 'vitest';
import { queryID } from '../../src/search_thread/answer_texts.js';

describe('click ids', () => {
  it('are 32 hexadecimal digits, each new, across several draws of random bytes', () => {
    // 4 KiB of random bytes make 256 ids: this asks for more than four draws' worth.
    const ids = Array.from({ length: 1100 }, queryID);
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
