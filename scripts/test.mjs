// npm test: typecheck, lint, import cycles, app tests (Android and iOS presets), server tests on SQLite and on PostgreSQL,
// the Android and iOS bundles, browser journeys; ends with "N passed, N failed". Without Chromium the journeys are skipped
// with a hint, and without PostgreSQL (no DATABASE_URL and no PostgreSQL programs to start a throwaway server with) the
// PostgreSQL run is; under CI (CI set) either is a failure.
//
// Every step keeps its temporary files (test databases, seed pictures, builds, Metro's cache) in one folder of this
// run, given to the steps as TMPDIR and removed at the end. Jest's transform cache stays where jest keeps it by
// default (it is keyed by file contents, so no test depends on it); .ci/run starts with an empty one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_HELP, exportPhoneBundles, findChromium, run } from './lib.mjs';
import { POSTGRES_HELP, postgresForRun } from './postgres.mjs';

const outerTmp = os.tmpdir();
const runDir = fs.mkdtempSync(path.join(outerTmp, 'lq-test-'));
// A DATABASE_URL given to `npm test` is where the PostgreSQL run makes its databases; every other step runs without it.
const givenDatabase = process.env.DATABASE_URL;
const env = { ...process.env, TMPDIR: runDir, TMP: runDir, TEMP: runDir };
delete env.DATABASE_URL;
const jestCache = ['--cacheDirectory', path.join(fs.realpathSync(outerTmp), `jest_${(process.getuid?.() ?? 0).toString(36)}`)];
const jest = (...args) => ['npx', ['jest', ...jestCache, ...args, '--passWithNoTests']];

const results = [];
const record = (name, ok) => results.push([name, ok ? 'passed' : 'failed']);
const heading = (name, cmd, args) => console.info(`\n=== ${name}: ${cmd} ${args.join(' ')}`);

async function step(name, [cmd, args], stepEnv = env) {
  heading(name, cmd, args);
  record(name, (await run(cmd, args, { env: stepEnv })) === 0);
}

function missing(name, help) {
  console.error(`\n${help}`);
  if (process.env.CI) {
    console.error(`CI is set: skipping the ${name} fails the run.`);
    results.push([name, 'failed']);
  } else {
    console.error(`Skipping the ${name}.`);
    results.push([name, 'skipped']);
  }
}

/** The server suite on PostgreSQL: at DATABASE_URL when given, else on a throwaway server of this run. */
async function serverTestsOnPostgres() {
  const name = 'server tests (PostgreSQL)';
  let pg;
  try {
    pg = await postgresForRun(givenDatabase);
  } catch (err) {
    console.error(err.message);
    results.push([name, 'failed']);
    return;
  }
  if (!pg) return missing(name, POSTGRES_HELP);
  if (pg.throwaway) console.info(`\nA throwaway PostgreSQL server for this run: ${pg.url}`);
  try {
    await step(name, jest('--selectProjects', 'server'), { ...env, DATABASE_URL: pg.url });
  } finally {
    pg.stop();
  }
}

let code = 1;
try {
  // The phone bundles build beside the typecheck and the lint (both mostly one core), not beside the test workers.
  console.info(`\n=== Android and iOS bundles: expo export --platform android --platform ios (in the background, output kept in ${runDir})`);
  const bundles = exportPhoneBundles(path.join(runDir, 'phone-bundles'), env);
  await step('typecheck', ['npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']]);
  await step('lint', ['npx', ['eslint', '.']]);
  // Run-time import cycles (type-only imports leave no trace at run time, so .madgerc skips them).
  await step('import cycles', ['npx', ['madge', '--circular', '--extensions', 'ts,tsx', 'src', 'server/src']]);
  const built = await bundles;
  for (const [platform, bundle] of Object.entries(built.bundles)) {
    console.info(bundle ? `${platform} bundle: ${bundle}` : `${platform} bundle: missing`);
    record(`${platform} bundle`, built.code === 0 && bundle !== null);
  }
  if (built.code !== 0) console.error(`expo export failed (exit ${built.code}); its last lines:\n${built.tail}`);

  await step('app tests (Android and iOS)', jest('--selectProjects', 'app', 'app-ios'));
  await step('server tests (SQLite)', jest('--selectProjects', 'server'));
  await serverTestsOnPostgres();

  if (findChromium()) {
    await step('browser journeys', ['node', ['scripts/e2e.mjs', ...jestCache]]);
  } else {
    missing('browser journeys', CHROMIUM_HELP);
  }

  console.info('');
  for (const [name, result] of results) console.info(`${result.padEnd(8)} ${name}`);
  const passed = results.filter(([, r]) => r === 'passed').length;
  const failed = results.filter(([, r]) => r === 'failed').length;
  console.info(`${passed} passed, ${failed} failed`);
  code = failed > 0 ? 1 : 0;
} finally {
  fs.rmSync(runDir, { recursive: true, force: true });
}
process.exit(code);
