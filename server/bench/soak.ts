// The local service under load and under kill -9, measured from outside over its public
// HTTP and WebSocket API. Run: npm run soak -w server. Sizes are settings:
//   SOAK_SEED_LISTINGS (3200)  SOAK_PHASES (crash,load,flood)  SOAK_PORT (0: a free loopback port)
//   crash trials: SOAK_TRIALS (100) SOAK_WRITERS (12) SOAK_KILL_MIN_MS (100) SOAK_KILL_MAX_MS (1500)
//   load: SOAK_CLIENTS (200) SOAK_SECONDS (60) SOAK_BASELINE (1: also a run without subscribers)
//         SOAK_LIVE_BOUND_MS (5000: a live change seen later than this is missed)
//   flood: SOAK_FLOOD_CONNECTIONS (4) SOAK_FLOOD_LISTENERS (25) SOAK_FLOOD_SILENT (2) SOAK_FLOOD_SECONDS (20)
//          SOAK_FLOOD_WRITE_MS (1000) SOAK_RSS_LIMIT_MB (2048: the service is killed past it)
// The service's own settings (DORVIK_*) pass through from the environment; SOAK_NODE_FLAGS are Node flags for it.
// Exits 1 on a lost write, a failed integrity check, a crash of the service or an error.
import { runSoak, type SoakReport, settingsFromEnv } from './soak/run.js';

const ms = (n: number) => `${n} ms`;

function print(r: SoakReport): void {
  const out = (line = '') => console.log(line);
  if (r.crash) {
    const c = r.crash;
    const total = Object.values(c.acknowledged).reduce((a, b) => a + b, 0);
    out(`\ncrash trials: ${c.trials}`);
    out(
      `  acknowledged writes: ${total} (${Object.entries(c.acknowledged)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')})`,
    );
    out(`  lost writes: ${c.lost.length}   index unlike documents: ${c.indexMismatches.length}`);
    out(`  integrity_check ok: ${c.integrity.ok}/${c.trials}   errors: ${c.errors.length}`);
    for (const line of [...c.lost, ...c.indexMismatches, ...c.integrity.failed, ...c.errors].slice(0, 10)) {
      out(`    ${line}`);
    }
  }
  for (const l of r.loads) {
    out(
      `\nload: ${l.clients} clients, ${l.seconds} s, ${l.live ? `${l.subscribers} live subscribers` : 'no live subscribers'}`,
    );
    out(`  operations: ${l.operations}, ${l.opsPerSecond}/s   errors: ${l.errors.length}`);
    for (const k of l.latencies)
      out(
        `  ${k.kind.padEnd(14)} ${String(k.count).padStart(7)}  p50 ${ms(k.p50)}  p99 ${ms(k.p99)}  max ${ms(k.max)}`,
      );
    if (l.live) {
      const d = l.deliveries;
      out(
        `  live deliveries: expected ${d.expected}, seen ${d.seen}, missed ${d.missed}; reconnects ${l.liveReconnects}`,
      );
    }
    out(`  service RSS: ${l.rssMb.start} MB at start, ${l.rssMb.end} MB at end`);
    for (const e of l.errors.slice(0, 5)) out(`    ${e}`);
  }
  const [without, withLive] = [r.loads.find((l) => !l.live), r.loads.find((l) => l.live)];
  if (without && withLive && withLive.opsPerSecond > 0) {
    out(`  throughput without / with subscribers: ${(without.opsPerSecond / withLive.opsPerSecond).toFixed(2)}×`);
  }
  if (r.flood) {
    const f = r.flood;
    const st = f.settings;
    out(
      `\nflood: ${st.connections} connections × ${st.listenersPerConnection} listeners on all listings, ${st.silent} never reading, ${st.seconds} s`,
    );
    out(
      `  listeners answered: ${f.listenersAnswered}   refused: ${JSON.stringify(f.refused)}   closed by the service: ${JSON.stringify(f.closedByService)}`,
    );
    out(`  received by the reading connections: ${f.receivedMb} MB`);
    for (const k of f.latencies)
      out(
        `  ${k.kind.padEnd(14)} ${String(k.count).padStart(7)}  p50 ${ms(k.p50)}  p99 ${ms(k.p99)}  max ${ms(k.max)}`,
      );
    out(`  /healthz without an answer within ${st.healthTimeoutMs} ms: ${f.healthTimeouts}`);
    out(`  service RSS: ${f.rssMb.start} MB at start, ${f.rssMb.peak} MB at peak, ${f.rssMb.end} MB at end`);
    if (f.rssLimitHit) out(`  FINDING: the service passed ${st.rssLimitMb} MB and was killed`);
    if (f.serviceDied) out('  FINDING: the service died during the flood');
    for (const e of f.errors.slice(0, 5)) out(`    ${e}`);
  }
  for (const c of r.crashes) out(`\nCRASH: ${c}`);
  for (const e of r.errors) out(`\nERROR: ${e}`);
  out(r.failures.length === 0 ? '\nsoak passed' : `\nsoak FAILED:\n${r.failures.map((f) => `  ${f}`).join('\n')}`);
}

const report = await runSoak(settingsFromEnv(), (line) => console.log(`[soak] ${line}`));
print(report);
process.exit(report.failures.length === 0 ? 0 : 1);
