import { describe, expect, it } from 'vitest';
import { objectIdOfLink } from '../../src/home/home_start_up';

describe('the listing of a shared link', () => {
  it.each([
    ['http://127.0.0.1:8100/listing/abc', 'abc'],
    ['https://links.example/listing/AbC123?utm=x', 'AbC123'],
    ['https://links.example/listing/', ''],
    ['/listing/x%20y', 'x y'],
  ])('%s names %j', (link, id) => {
    expect(objectIdOfLink(link)).toBe(id);
  });
});
