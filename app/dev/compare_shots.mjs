// Pixel comparison of two folders of screenshots: `node dev/compare_shots.mjs before after [diffDir]`.
// Prints the count of differing pixels per image and writes a diff image (changed pixels red).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

const [beforeDir, afterDir, diffDir = resolve(afterDir ?? '.', '../diff')] = process.argv.slice(2);
if (!beforeDir || !afterDir) throw new Error('usage: compare_shots.mjs before after [diffDir]');
mkdirSync(diffDir, { recursive: true });
let differing = 0;
for (const name of readdirSync(beforeDir).filter((n) => n.endsWith('.png'))) {
  const a = PNG.sync.read(readFileSync(join(beforeDir, name)));
  const b = PNG.sync.read(readFileSync(join(afterDir, name)));
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}x${a.height} -> ${b.width}x${b.height}`);
    differing++;
    continue;
  }
  const diff = new PNG({ width: a.width, height: a.height });
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const same = a.data[i] === b.data[i] && a.data[i + 1] === b.data[i + 1] && a.data[i + 2] === b.data[i + 2];
    if (!same) changed++;
    const grey = Math.round((a.data[i] + a.data[i + 1] + a.data[i + 2]) / 3 / 3) + 170;
    diff.data.set(same ? [grey, grey, grey, 255] : [255, 0, 0, 255], i);
  }
  if (changed > 0) {
    differing++;
    writeFileSync(join(diffDir, name), PNG.sync.write(diff));
  }
  console.log(`${name}: ${changed === 0 ? 'identical' : `${changed} pixels differ`}`);
}
process.exitCode = differing > 0 ? 1 : 0;
