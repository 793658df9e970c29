// `npm run bench:compare -- <commit> [--sessions N] [--rate 4|10]`: the responsiveness sessions of the
// game as it is checked out and as it was at <commit>, alternated in one browser, then one table of both.
// A change of a few ms is lost in one table run's spread between sessions; alternating the two builds
// puts both under the same load, and many sessions pool enough taps to tell them apart.
import type { AddressInfo } from 'node:net';
import { findChromium, NO_BROWSER_MESSAGE } from '../tools/browser.ts';
import { serveStatic } from '../tools/serve.ts';
import { launchBrowser } from './browser.ts';
import { type Build, buildCommit, buildGame } from './build.ts';
import { renderComparison } from './comparison.ts';
import { playSession, RATES, type Rate, type Session } from './figures/responsiveness.ts';

const USAGE = 'usage: npm run bench:compare -- <commit> [--sessions N] [--rate 4|10]';

function log(message: string): void {
  process.stderr.write(`${message}\n`);
}

function parse(args: readonly string[]): { ref: string; sessions: number; rate: Rate } {
  let ref: string | undefined;
  let sessions = 8;
  let rate: Rate = 10;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--sessions' || arg === '--rate') {
      const value = Number(args[++i]);
      if (arg === '--sessions') {
        if (!Number.isInteger(value) || value < 1) throw new Error(`--sessions takes a whole number from 1`);
        sessions = value;
      } else {
        if (!RATES.includes(value as Rate)) throw new Error(`--rate takes ${RATES.join(' or ')}`);
        rate = value as Rate;
      }
    } else if (!arg.startsWith('--') && ref === undefined) ref = arg;
    else throw new Error(`unknown argument "${arg}"`);
  }
  if (ref === undefined) throw new Error('which commit to compare with?');
  return { ref, sessions, rate };
}

async function main(): Promise<number> {
  let options: ReturnType<typeof parse>;
  try {
    options = parse(process.argv.slice(2));
  } catch (error) {
    log(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    log(NO_BROWSER_MESSAGE);
    return 2;
  }
  log(`building ${options.ref} and the checkout (vite build, production)…`);
  const builds: Build[] = [];
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
  try {
    const base = await buildCommit(options.ref);
    builds.push(base);
    builds.push(await buildGame());
    for (const build of builds) servers.push(await serveStatic(build.dir, 0, '127.0.0.1'));
    const origins = servers.map((server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const browser = await launchBrowser(chromiumPath);
    const played: [Session[], Session[]] = [[], []];
    try {
      // The table has no worker figures, and an older build may draw on the page with no worker to
      // trace.
      const play = (origin: string) => playSession({ browser, origin }, options.rate, { traceWorker: false });
      // A first session warms the browser itself up; it is not counted.
      await play(origins[1]!);
      for (let round = 0; round < options.sessions; round++) {
        // ABBA: neither build always goes first, so a drift of the machine's load hits both alike.
        for (const which of round % 2 === 0 ? [0, 1] : [1, 0]) {
          played[which as 0 | 1].push(await play(origins[which]!));
        }
        log(`  round ${round + 1}/${options.sessions} done`);
      }
    } finally {
      await browser.close();
    }
    console.log(
      `${options.rate}x CPU, ${options.sessions} session${options.sessions === 1 ? '' : 's'} of each build\n\n${renderComparison(
        [base.commit.slice(0, 10), 'checkout'],
        ...played,
      )}`,
    );
    return 0;
  } finally {
    for (const server of servers) await new Promise((done) => server.close(done));
    for (const build of builds) await build.remove();
  }
}

process.exitCode = await main();
