// Prints one closing line over the unit and browser test reports written by vitest.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
// Tests that passed only after failing first: each is a flake whose cause wants mending.
const retried = []
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) {
  if (!existsSync(file)) continue
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  for (const suite of r.testResults ?? []) {
    for (const t of suite.assertionResults ?? []) {
      if (t.status === 'passed' && (t.meta?.retryCount ?? 0) > 0) retried.push(`${t.fullName} (try ${t.meta.retryCount + 1})`)
    }
  }
}
for (const name of retried) console.log(`passed only on a retry: ${name}`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}, ${retried.length} passed only on a retry`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
