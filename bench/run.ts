// `npm run bench`: builds the game, serves it, measures every figure in Chromium and prints one table.
// Exits non-zero when a figure misses its budget or cannot be measured.
import { mkdir, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { findChromium, NO_BROWSER_MESSAGE } from '../tools/browser.ts';
import { serveStatic } from '../tools/serve.ts';
import { launchBrowser } from './browser.ts';
import { buildGame, ROOT } from './build.ts';
import { type Bench, type Figure, type FigureGroup, notMeasured } from './figure.ts';
import { animation } from './figures/animation.ts';
import { clock } from './figures/clock.ts';
import { coldStart } from './figures/cold-start.ts';
import { drawing } from './figures/drawing.ts';
import { firstVisit } from './figures/first-visit.ts';
import { lighthouseGroup } from './figures/lighthouse.ts';
import { memory } from './figures/memory.ts';
import { responsiveness } from './figures/responsiveness.ts';
import { weight } from './figures/weight.ts';
import { parseOptions } from './options.ts';
import { makeCertificate, trustFlag } from './secure.ts';
import { renderTable } from './table.ts';

/**
 * Groups run and report in this order, whatever order `--only` names them in.
 */
const GROUPS: readonly FigureGroup[] = [
  weight,
  lighthouseGroup,
  coldStart,
  firstVisit,
  drawing,
  clock,
  animation,
  memory,
  responsiveness,
];
const RESULTS = join(ROOT, 'bench', 'results', 'latest.json');

/**
 * Progress goes to stderr, which leaves stdout to the table that `main` prints at the end.
 */
function log(message: string): void {
  process.stderr.write(`${message}\n`);
}

async function main(): Promise<number> {
  let options: ReturnType<typeof parseOptions>;
  try {
    options = parseOptions(
      process.argv.slice(2),
      GROUPS.map((group) => group.id),
    );
  } catch (error) {
    log(String(error instanceof Error ? error.message : error));
    // Bad arguments and a missing browser return 2 before anything is built; a missed budget
    // returns 1.
    return 2;
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    log(NO_BROWSER_MESSAGE);
    return 2;
  }
  // Filtering the fixed list, not the names asked for, means `--only weight,weight` still measures
  // that group once.
  const groups = GROUPS.filter((group) => options.only.length === 0 || options.only.includes(group.id));
  const started = Date.now();
  log('building the game (vite build, production)…');
  const build = await buildGame();
  // Port 0 has the system pick a free port, which is read back from the server's address below.
  const server = await serveStatic(build.dir, 0, '127.0.0.1');
  const certificate = await makeCertificate();
  const browser = await launchBrowser(chromiumPath, [trustFlag(certificate)]);
  const figures: Figure[] = [];
  try {
    const { port } = server.address() as AddressInfo;
    // The origin must keep its closing slash: the weight figure cuts this prefix off each URL, and
    // names the empty rest `index.html`.
    const bench: Bench = {
      browser,
      chromiumPath,
      origin: `http://127.0.0.1:${port}/`,
      certificate,
      dir: build.dir,
      runs: options.runs,
      log,
    };
    // One group at a time, so that no two groups load the machine during each other's timings.
    for (const group of groups) {
      log(`measuring ${group.id}…`);
      figures.push(...(await measureGroup(group, bench)));
    }
  } finally {
    // The browser goes first, since the server's close waits for open connections to end; the
    // folder it serves from goes last.
    await browser.close();
    await new Promise((done) => server.close(done));
    await build.remove();
  }
  console.log(renderTable(figures));
  const seconds = Math.round((Date.now() - started) / 1000);
  await mkdir(join(RESULTS, '..'), { recursive: true });
  // Each run replaces the last results, and a run with `--only` leaves just its own groups'
  // figures there.
  await writeFile(
    RESULTS,
    `${JSON.stringify({ date: new Date().toISOString(), runs: options.runs, seconds, figures }, null, 2)}\n`,
  );
  const missed = figures.filter((figure) => !figure.holds).length;
  log(
    `\n${missed === 0 ? 'every budget holds' : `${missed} of ${figures.length} figures miss their budget`} (${seconds} s; ${RESULTS})`,
  );
  return missed === 0 ? 0 : 1;
}

/** The group's figures; a group that fails reports each of its figures as not measured, and the rest go on. */
async function measureGroup(group: FigureGroup, bench: Bench): Promise<Figure[]> {
  try {
    // The `await` is needed: a bare returned promise would reject outside this `try`, and one
    // failing group would end the whole run.
    return await group.measure(bench);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    log(`  ${group.id} failed: ${reason}`);
    // Figures the group had already judged are lost too: when the weight group's page load fails,
    // its built-files figure also reads as not measured.
    return group.budgets.map((budget) => notMeasured(budget, reason));
  }
}

// Setting the code, rather than calling `process.exit`, lets pending output be written before the
// process ends.
process.exitCode = await main();
