// A production build of its own in a temporary folder, so the benchmarks never race a `dist/` in use.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's root folder. */
export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** The file beside the built game that holds only a heading of the game's title: the cold-start yardstick. */
export const STATIC_PAGE = 'bench-static.html';

export interface Build {
  /** The built game, with the static page added. */
  readonly dir: string;
  /** The page title the built game starts with. */
  readonly title: string;
  /** Deletes the folder. */
  remove(): Promise<void>;
}

/**
 * Runs `vite build` (production) of the sources at `root` into a new temporary folder and adds the
 * static page.
 */
export async function buildGame(root = ROOT): Promise<Build> {
  const dir = await mkdtemp(join(tmpdir(), 'hangman-bench-'));
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  // Vite's output goes to stderr: stdout carries only the table.
  await run(
    process.execPath,
    [vite, 'build', '--mode', 'production', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    root,
    { quiet: true, what: 'vite build' },
  );
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const title = /<title>([^<]*)<\/title>/.exec(html)?.[1]?.trim();
  if (!title) throw new Error('the built index.html has no <title>');
  await writeFile(join(dir, STATIC_PAGE), staticPage(title));
  return { dir, title, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** A page with nothing but the title as a heading, styled by the browser alone. */
function staticPage(title: string): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    `<body><h1>${title}</h1></body>`,
    '</html>',
    '',
  ].join('\n');
}

/**
 * Builds the game as it was at a commit: its files from git, this checkout's packages. A commit whose
 * lock file differs may need packages this checkout lacks, and its build then fails and says so.
 */
export async function buildCommit(ref: string): Promise<Build & { readonly commit: string }> {
  const commit = (await run('git', ['rev-parse', '--verify', `${ref}^{commit}`], ROOT)).trim();
  const sources = await mkdtemp(join(tmpdir(), 'hangman-bench-src-'));
  try {
    await run('sh', ['-c', 'git archive "$0" | tar -x -C "$1"', commit, sources], ROOT);
    await symlink(join(ROOT, 'node_modules'), join(sources, 'node_modules'), 'dir');
    return { ...(await buildGame(sources)), commit };
  } finally {
    await rm(sources, { recursive: true, force: true });
  }
}

/**
 * Runs a command and gives its standard output, or with `quiet` sends that to stderr too and gives
 * nothing; its errors go to stderr. A failure names it as `what`.
 */
function run(
  command: string,
  args: readonly string[],
  cwd: string,
  { quiet = false, what = `${command} ${args[0]}` } = {},
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', quiet ? 2 : 'pipe', 2] });
    let out = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(out) : fail(new Error(`${what} failed with exit code ${code}`)),
    );
  });
}
