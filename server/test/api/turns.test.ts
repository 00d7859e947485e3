import { describe, expect, it } from 'vitest';
import { Turns } from '../../src/http/turns.js';

// Requests past a turn's time wait, in order, for later turns of the event loop.

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function entering(turns: Turns, names: string[], ran: string[]) {
  for (const name of names) turns.enter(() => ran.push(name));
}

describe('turns of the event loop', () => {
  it('lets requests through at once while the turn has time and nobody waits', () => {
    const ran: string[] = [];
    entering(new Turns(60_000), ['a', 'b', 'c'], ran);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('lets the rest through one per later turn, in their order, and a newcomer after those waiting', async () => {
    const turns = new Turns(0);
    const ran: string[] = [];
    entering(turns, ['a', 'b', 'c'], ran);
    expect(ran).toEqual(['a']);
    expect(turns.queued).toBe(2);
    await nextTurn();
    expect(ran).toEqual(['a', 'b']);
    entering(turns, ['d'], ran);
    await nextTurn();
    expect(ran).toEqual(['a', 'b', 'c']);
    await nextTurn();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(turns.queued).toBe(0);
  });

  it.each([
    ['held back while connections are being taken', 60_000, ['a']],
    ['let through when holding back is not allowed', 0, ['a', 'b']],
  ])('in a turn that took a connection, a waiting request is %s', async (_, acceptFirstMs, after) => {
    const turns = new Turns(0, acceptFirstMs);
    const ran: string[] = [];
    entering(turns, ['a', 'b'], ran);
    turns.accepted();
    await nextTurn();
    expect(ran).toEqual(after);
    // A turn without a new connection lets the next one through.
    await nextTurn();
    expect(ran).toEqual(['a', 'b']);
  });

  it('lets a waiting request through once its bound has passed, though connections keep coming', async () => {
    const turns = new Turns(0, 20);
    const ran: string[] = [];
    entering(turns, ['a', 'b'], ran);
    const giveUpAt = performance.now() + 10_000;
    while (ran.length < 2 && performance.now() < giveUpAt) {
      turns.accepted();
      await nextTurn();
    }
    expect(ran).toEqual(['a', 'b']);
  });

  it('lets those behind a waiting piece of work through though that one threw', async () => {
    const turns = new Turns(0);
    const ran: string[] = [];
    const thrown = new Promise((resolve) => process.once('uncaughtException', resolve));
    entering(turns, ['a'], ran);
    turns.enter(() => {
      throw new Error('broken');
    });
    entering(turns, ['c'], ran);
    await thrown;
    await nextTurn();
    expect(ran).toEqual(['a', 'c']);
  });

  it('opens a new turn once the loop has come round', async () => {
    const turns = new Turns(0);
    const ran: string[] = [];
    entering(turns, ['a'], ran);
    await nextTurn();
    entering(turns, ['b'], ran);
    expect(ran).toEqual(['a', 'b']);
  });
});
