import { describe, expect, it } from 'vitest';
import { shortSoak } from '../../bench/soak/run.js';

// The soak in its short form: the service as a child process, killed with -9 during writes,
// under a load with live subscribers, and flooded with live listeners.
describe('the short soak', () => {
  it('loses no write, misses no live change, and outlives the flood', async () => {
    const report = await shortSoak();
    expect(report.failures).toEqual([]);
    const acknowledged = Object.values(report.crash?.acknowledged ?? {}).reduce((a, b) => a + b, 0);
    expect(acknowledged).toBeGreaterThan(0);
    expect(report.crash?.integrity.ok).toBe(report.crash?.trials);
    const [load] = report.loads;
    expect(load?.live).toBe(true);
    expect(load?.operations).toBeGreaterThan(0);
    expect(load?.deliveries.seen).toBeGreaterThan(0);
    expect(load?.deliveries.missed).toBe(0);
    expect(report.flood?.serviceDied).toBe(false);
    expect(Object.values(report.flood?.refused ?? {}).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  }, 180_000);
});
