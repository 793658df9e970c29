// What an engine itself does wrong, shown as small as it can be, each marked as the engine's. The
// game works around each; a test here that starts failing means the engine has changed, and the
// workaround may go.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';

/** A worker that draws on the canvas it is handed at every frame, and says when it has drawn a few. */
const DRAWING_WORKER = `self.onmessage = ({ data }) => {
  const context = data.canvas.getContext('2d');
  let frames = 0;
  const draw = () => {
    context.clearRect(0, 0, 40, 40);
    context.fillRect(frames % 20, 0, 20, 20);
    if (++frames === 5) postMessage('drawing');
    requestAnimationFrame(draw);
  };
  requestAnimationFrame(draw);
};`;

/** The longest a read of a canvas handed to a worker took, of `reads` reads at the page's frames. */
function longestRead(reads: number): Promise<number> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 40;
  document.body.append(canvas);
  const worker = new Worker('./drawing-probe.js');
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ canvas: offscreen }, [offscreen]);
  const copy = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  return new Promise((resolve) => {
    worker.onmessage = () => {
      let longest = 0;
      let left = reads;
      const read = () => {
        const start = performance.now();
        copy.drawImage(canvas, 0, 0);
        copy.getImageData(0, 0, 1, 1);
        longest = Math.max(longest, performance.now() - start);
        if (--left > 0) requestAnimationFrame(read);
        else {
          worker.terminate();
          canvas.remove();
          resolve(longest);
        }
      };
      requestAnimationFrame(read);
    };
  });
}

test.describe('the engine, not the game', () => {
  test('WebKitGTK: a word is set in whole pixels, so its width does not scale with its size', async ({
    tab,
  }) => {
    await tab.open('./');
    const widths = await tab.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;white-space:nowrap;font:italic 700 16px sans-serif';
      probe.textContent = 'Animaux';
      document.body.append(probe);
      const out: number[] = [];
      for (const size of [16, 16.5, 17]) {
        probe.style.fontSize = `${size}px`;
        out.push(probe.getBoundingClientRect().width / size);
      }
      probe.remove();
      return out;
    });
    const spread = (Math.max(...widths) - Math.min(...widths)) / Math.min(...widths);
    // Elsewhere the same word is within a hair of one width per em at every size; in WebKitGTK it
    // moves by several per cent between sizes half a pixel apart.
    if (tab.engine === 'webkit') expect(spread, widths.join(', ')).toBeGreaterThan(0.02);
    else expect(spread, widths.join(', ')).toBeLessThan(0.002);
  });

  test('Gecko: a read of a canvas handed to a worker stalls the page (and the worker) for seconds', async ({
    tab,
    copies,
  }) => {
    test.setTimeout(90_000);
    const server = await copies.make();
    await writeFile(join(server.dir, 'drawing-probe.js'), DRAWING_WORKER);
    await tab.open(server.origin);
    const longest = await tab.evaluate(longestRead, 120);
    // Elsewhere a read takes a few milliseconds; in Gecko one in a few reads waits ten seconds for
    // the worker's frame, which waits for the read. The game never reads its canvas, but its tests
    // do: there the page draws the drawing itself.
    if (tab.engine === 'firefox') expect(longest).toBeGreaterThan(5_000);
    else expect(longest).toBeLessThan(1_000);
  });
});
