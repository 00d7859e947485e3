import type { DB } from '../db.js';

/** What the app reports: its own analytics events, and search insights for the search service. */
export type EventKind = 'analytics' | 'insights';

export interface LoggedEvent {
  name: string;
  params: unknown;
  time: number;
}

/**
 * The event log: events are appended in batches and read back newest first. Each kind keeps its
 * newest `maxPerKind` events; older ones are pruned as new ones come, so the log cannot grow without end.
 */
export class EventLog {
  private readonly insert;
  private readonly prune;

  constructor(
    private readonly db: DB,
    private readonly maxPerKind: number,
  ) {
    db.exec('CREATE INDEX IF NOT EXISTS events_kind ON events (kind, id)');
    this.insert = db.prepare('INSERT INTO events (kind, name, body, created_at) VALUES (?, ?, ?, ?)');
    this.prune = db.prepare(
      `DELETE FROM events WHERE kind = ? AND id <= (
         SELECT id FROM events WHERE kind = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    );
  }

  /** Stores a batch in one transaction: all of it or none; then the oldest beyond the cap go. */
  append(kind: EventKind, events: ReadonlyArray<{ name: string; body: unknown }>, now = Date.now()): void {
    this.db.transaction(() => {
      for (const e of events) this.insert.run(kind, e.name, JSON.stringify(e.body), now);
      this.prune.run(kind, kind, this.maxPerKind);
    })();
  }

  recent(kind: EventKind, opts: { name?: string; limit: number }): LoggedEvent[] {
    const name = opts.name ?? null;
    const rows = this.db
      .prepare(
        `SELECT name, body, created_at FROM events WHERE kind = ? AND (? IS NULL OR name = ?)
         ORDER BY id DESC LIMIT ?`,
      )
      .all(kind, name, name, opts.limit) as { name: string; body: string; created_at: number }[];
    return rows.map((r) => ({ name: r.name, params: JSON.parse(r.body), time: r.created_at }));
  }
}
