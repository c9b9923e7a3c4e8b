// npm test: typecheck, lint, app tests, server tests, browser journeys; ends with "N passed, N failed".
// Without Chromium the journeys are skipped with a hint, except under CI (CI set), where that is a failure.
import { CHROMIUM_HELP, findChromium, run } from './lib.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['app tests', 'npx', ['jest', '--selectProjects', 'app', '--passWithNoTests']],
  ['server tests', 'npx', ['jest', '--selectProjects', 'server', '--passWithNoTests']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

const results = [];
for (const [name, cmd, args] of steps) {
  if (name === 'browser journeys' && !findChromium()) {
    console.error(`\n${CHROMIUM_HELP}`);
    if (process.env.CI) {
      console.error('CI is set: a missing Chromium fails the run.');
      results.push([name, 'failed']);
    } else {
      console.error('Skipping the browser journeys.');
      results.push([name, 'skipped']);
    }
    continue;
  }
  console.info(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const code = await run(cmd, args);
  results.push([name, code === 0 ? 'passed' : 'failed']);
}

console.info('');
for (const [name, result] of results) console.info(`${result.padEnd(8)} ${name}`);
const passed = results.filter(([, r]) => r === 'passed').length;
const failed = results.filter(([, r]) => r === 'failed').length;
console.info(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
