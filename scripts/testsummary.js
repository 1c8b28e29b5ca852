/* global __dirname */
// Prints the plain "N passed, N failed" line of a test run, taken from the result files Jest
// writes with --json: the unit tests' and the journeys'. A layer that did not run left no file
// and adds nothing; a test file that could not run counts as a failure.
const fs = require('node:fs');
const path = require('node:path');

const resultsDir = path.resolve(__dirname, '..', '.test-results');
const resultFiles = ['jest.json', 'e2e.json'].map((name) => path.join(resultsDir, name));

/** Passed and failed tests over the given Jest result files; missing files are skipped. */
function summarise(files) {
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    const results = JSON.parse(fs.readFileSync(file, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests + (results.numRuntimeErrorTestSuites || 0);
  }
  return `${passed} passed, ${failed} failed`;
}

if (require.main === module) console.log(summarise(resultFiles));

module.exports = { summarise };
