// Runs every check of the project in order and stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { ensureEngines } from './browser.ts';
import { checkHomeWeight } from './weight.ts';

function run(title: string, command: string, args: string[], env: Record<string, string> = {}): void {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    shell: false,
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

// The browser tests run in Chromium, Firefox and WebKitGTK: put in place what is missing, or stop
// now with the command that does, rather than after minutes of other checks.
if (!ensureEngines()) process.exit(1);

const npx = 'npx';
run('type check', npx, ['tsc', '-p', 'tsconfig.json']);
run('type check of the rules without the DOM', npx, ['tsc', '-p', 'tsconfig.rules.json']);
run('lint and format', npx, ['biome', 'check', '.']);
run('unit and component tests', npx, ['vitest', 'run']);
run('production build', npx, ['vite', 'build', '--logLevel', 'warn']);
// A test-only identifier: the simulated provider never reaches a network.
run('build with simulated ads', npx, ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-simulated'], {
  VITE_ADS: 'simulated',
  VITE_AD_GAME_ID: '1234567',
});
console.log('\n▶ home weight');
if (!(await checkHomeWeight('dist'))) process.exit(1);
run('browser tests', npx, ['playwright', 'test']);
console.log('\nAll checks passed.');
