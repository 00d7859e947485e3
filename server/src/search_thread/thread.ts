// The search thread: it holds every search index, keeps them in step with the records the service
// commits, and answers searches, so that a heavy search never holds up the service's own event loop.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { checkFilterNesting } from '../http/bounds.js';
import { badRequest, SearchError } from '../search/errors.js';
import { parseSearchParams } from '../search/params.js';
import { AnswerTexts } from './answer_texts.js';
import type { Fresh, FromThread, QueryRequest, ThreadData, ToThread } from './protocol.js';
import { dataState, loadIndices, saveSnapshots } from './snapshots.js';

const port = parentPort;
if (!port) throw new Error('the search thread runs as a worker thread');
const { file, snapshotDir } = workerData as ThreadData;
const db = new Database(file, { readonly: true, fileMustExist: true });
const { indices, state } = loadIndices(db, snapshotDir);
let savedState = state;
const texts = new AnswerTexts();

function indexOf(name: string) {
  const index = indices.get(name);
  if (!index) throw new SearchError(404, 'Index does not exist');
  return index;
}

/**
 * The answers as one JSON text in UTF-8, each made as soon as the one before is. Once the text passes
 * the bound the request is refused and the remaining answers are never computed, so a greedy request
 * costs about the bound and not what it asked for. The bytes are in a buffer of their own, so that
 * they can be handed over to the service rather than copied.
 */
function boundedJson(
  queries: QueryRequest[],
  maxBytes: number,
  open: string,
  close: string,
): { bytes: Uint8Array<ArrayBuffer>; fresh: Fresh[] } {
  const pieces: Buffer[] = [Buffer.from(open)];
  const fresh: Fresh[] = [];
  const comma = Buffer.from(',');
  let bytes = Buffer.byteLength(open) + Buffer.byteLength(close);
  for (const [i, { indexName, params }] of queries.entries()) {
    const index = indexOf(indexName);
    const part = texts.text(indexName, params, () => {
      checkFilterNesting(params);
      return index.search(parseSearchParams(params));
    });
    if (i > 0) pieces.push(comma);
    // Where this answer starts: the bytes so far, less the closing text counted ahead.
    const at = bytes - Buffer.byteLength(close) + (i > 0 ? 1 : 0);
    for (const f of part.fresh) fresh.push({ ...f, at: at + f.at });
    pieces.push(...part.pieces);
    bytes += part.pieces.reduce((n, p) => n + p.length, i > 0 ? 1 : 0);
    if (bytes > maxBytes) {
      throw badRequest(`The answer would be larger than ${maxBytes} bytes, ask for fewer hits, attributes or queries`);
    }
  }
  pieces.push(Buffer.from(close));
  const out = new Uint8Array(bytes);
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return { bytes: out, fresh };
}

function handle(m: ToThread): FromThread | undefined {
  switch (m.kind) {
    case 'apply': {
      const index = indices.get(m.index);
      if (m.record) index?.upsert(m.record);
      else index?.remove(m.objectID);
      texts.written(m.index);
      return undefined;
    }
    case 'search':
      return { id: m.id, ok: true, ...boundedJson(m.queries, m.maxBytes, m.open, m.close) };
    case 'save': {
      // Every write committed so far has been applied here, so the indices hold the data's current state.
      const now = dataState(db);
      if (snapshotDir && now !== savedState) saveSnapshots(snapshotDir, indices, now);
      savedState = now;
      return { id: m.id, ok: true };
    }
    case 'ready':
      // Answered in turn: every index has been read and every record sent before has been applied.
      return { id: m.id, ok: true };
    case 'hold':
      port?.postMessage({ id: m.id, ok: true } satisfies FromThread);
      Atomics.wait(m.gate, 0, 0);
      return undefined;
  }
}

port.on('message', (m: ToThread) => {
  let answer: FromThread | undefined;
  try {
    answer = handle(m);
  } catch (e) {
    if (m.kind === 'apply') {
      console.error(`the search thread could not apply ${m.index}/${m.objectID}:`, e);
      return;
    }
    const status = e instanceof SearchError ? e.status : undefined;
    answer = { id: m.id, ok: false, status, message: e instanceof Error ? e.message : String(e) };
    if (status === undefined) console.error(e);
  }
  if (answer) port.postMessage(answer, answer.ok && answer.bytes ? [answer.bytes.buffer] : []);
});
