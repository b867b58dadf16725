// The whole test run: typecheck, lint, unit and component tests, end-to-end tests.
// Ends with one line of counts over every test that ran.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(name, command, args) {
  console.log(`\n== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) broken = true;
  return result.status === 0;
}

function countFrom(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    broken = true;
    console.log(`no test report in ${file}`);
  }
}

function vitest(name, config, report) {
  rmSync(report, { force: true });
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  if (config) args.push('--config', config);
  step(name, 'npx', args);
  countFrom(report);
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.']);
vitest('unit and component tests', null, 'test-results/unit.json');
vitest('end-to-end tests', 'vitest.e2e.config.ts', 'test-results/e2e.json');

console.log('');
if (broken && failed === 0) console.log('typecheck, lint or a test run failed (see above)');
const summary = `${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', `${summary}\n`);
console.log(summary);
process.exit(broken || failed > 0 ? 1 : 0);
