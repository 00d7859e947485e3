import fp from 'fastify-plugin';

// Node takes one new connection from the kernel's queue per turn of its event loop. A turn that runs
// every request that has arrived lasts as long as all of them together: under a crowd, hundreds of
// milliseconds, so a phone that had just connected waited seconds before its first request was even
// read. So a turn runs requests for a short while only; those that arrive after that wait, in their
// order of arrival, and are let through one per later turn, each of which also takes a connection.

/** How long one turn of the event loop runs requests before the others wait for later turns. */
export const TURN_BUDGET_MS = 2;

export class Turns {
  private turnStartedAt: number | null = null;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly budgetMs = TURN_BUDGET_MS) {}

  /** Runs `go` now while this turn has time left and nobody waits; else in a later turn, in order. */
  enter(go: () => void): void {
    if (this.waiting.length === 0 && this.hasTime()) {
      go();
      return;
    }
    this.waiting.push(go);
    if (this.waiting.length === 1) setImmediate(this.release);
  }

  /** How many requests wait for a turn. */
  get queued(): number {
    return this.waiting.length;
  }

  private hasTime(): boolean {
    const now = performance.now();
    if (this.turnStartedAt === null) {
      this.turnStartedAt = now;
      // Immediates run once the turn's input has been read: the next input opens a new turn.
      setImmediate(this.endTurn);
      return true;
    }
    return now - this.turnStartedAt < this.budgetMs;
  }

  private readonly endTurn = () => {
    this.turnStartedAt = null;
  };

  // An immediate set from an immediate runs in the next turn, after that turn has read its input.
  private readonly release = () => {
    this.waiting.shift()?.();
    if (this.waiting.length > 0) setImmediate(this.release);
  };
}

/** Every request takes its turn, before anything else is done for it. */
export const turnsPlugin = fp<{ turns?: Turns }>(async (app, opts) => {
  const turns = opts.turns ?? new Turns();
  app.addHook('onRequest', (_req, _reply, done) => turns.enter(() => done()));
});
