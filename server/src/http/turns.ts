import fp from 'fastify-plugin';

// Node takes one new connection from the kernel's queue per turn of its event loop. A turn that runs
// every request that has arrived lasts as long as all of them together: under a crowd, hundreds of
// milliseconds, so a phone that had just connected waited seconds before its first request was even
// read. So a turn runs requests for a short while only; those that arrive after that wait, in their
// order of arrival, and are let through one per later turn, each of which also takes a connection.
//
// A crowd that connects at once still waits one turn per connection ahead of it in the kernel's queue,
// and each of those turns ran a waiting request: the last to connect waited for every request before
// it twice, once to be taken and once in the queue behind those taken earlier. So while connections
// are being taken turn after turn, turns let no waiting request through, for a short while only, and
// the crowd is taken in a few milliseconds and then served in the order it arrived.

/** How long one turn of the event loop runs requests before the others wait for later turns. */
export const TURN_BUDGET_MS = 2;
/** How long at most a waiting request is held back so that the connections behind it can be taken first. */
export const ACCEPT_FIRST_MS = 100;

interface Waiting {
  go: () => void;
  since: number;
}

export class Turns {
  private turnStartedAt: number | null = null;
  private readonly waiting: Waiting[] = [];
  private acceptedSinceRelease = false;

  constructor(
    private readonly budgetMs = TURN_BUDGET_MS,
    private readonly acceptFirstMs = ACCEPT_FIRST_MS,
  ) {}

  /** Runs `go` now while this turn has time left and nobody waits; else in a later turn, in order. */
  enter(go: () => void): void {
    if (this.waiting.length === 0 && this.hasTime()) {
      go();
      return;
    }
    this.waiting.push({ go, since: performance.now() });
    if (this.waiting.length === 1) setImmediate(this.release);
  }

  /** A connection was taken: more may wait in the kernel's queue, one per turn. */
  accepted(): void {
    this.acceptedSinceRelease = true;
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
    const oldest = this.waiting[0];
    const holdBack =
      this.acceptedSinceRelease && oldest !== undefined && performance.now() - oldest.since < this.acceptFirstMs;
    this.acceptedSinceRelease = false;
    try {
      if (!holdBack) this.waiting.shift()?.go();
    } finally {
      // Whatever that one threw, those behind it still get their turns.
      if (this.waiting.length > 0) setImmediate(this.release);
    }
  };
}

/** Every request takes its turn, before anything else is done for it. */
export const turnsPlugin = fp<{ turns?: Turns }>(async (app, opts) => {
  const turns = opts.turns ?? new Turns();
  app.server.on('connection', () => turns.accepted());
  app.addHook('onRequest', (_req, _reply, done) => turns.enter(() => done()));
});
