// Mutation testing of the controllers and views: `npm run test:mutation` mutates all of src/,
// `MUTATE=src/partner,src/service npm run test:mutation` only those folders. Slow, so it is not part
// of `npm test`. The surviving mutants are listed per file at the end and in reports/mutation/.
// Mutants of module-level code (tables, patterns, constants) rerun every test that imports the
// module and take most of the time. `npm run test:mutation -- --ignoreStatic` is quicker but not a
// score: a module-level mutant that tests also reach is then switched on after the module has
// loaded, never takes effect, and counts as survived.
const folders = (process.env.MUTATE ?? 'src').split(',').filter(Boolean);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  plugins: ['@stryker-mutator/vitest-runner', './scripts/stryker-plugins.mjs'],
  testRunner: 'vitest5',
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  ignorers: ['layout-and-log'],
  mutate: [
    ...folders.map((folder) => `${folder.replace(/\/$/, '')}/**/*.{ts,tsx}`),
    '!src/**/*.test.{ts,tsx}',
    '!src/testing/**',
    '!src/platform/sim/**',
    '!src/platform/native/**',
    '!src/images/**',
    '!src/assets/**',
  ],
  // The machine is shared: four test workers at most.
  concurrency: 4,
  // Mutants whose file and covering tests are unchanged keep their last result.
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowEmojis: false, reportTests: false, reportMutants: true, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  thresholds: { high: 80, low: 60, break: null },
};
