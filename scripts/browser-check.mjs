// Before the browser tests: Debian's Chromium and a CJK font (readable screenshots). Installs
// them when missing and this user may (root, or sudo without a password); otherwise stops at
// once with the one command to run.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const has = (cmd) => spawnSync('sh', ['-c', cmd], { stdio: 'ignore' }).status === 0
const chromiumThere = () =>
  (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) ||
  ['chromium', 'chromium-browser', 'google-chrome'].some((n) => has(`command -v ${n}`))
const cjkFontThere = () => has('command -v fc-list') && execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== ''

const missing = []
if (!chromiumThere()) missing.push('chromium')
if (!cjkFontThere()) missing.push('fonts-noto-cjk')
if (!missing.length) process.exit(0)

const install = `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`
const asRoot = process.getuid?.() === 0
const viaSudo = !asRoot && has('command -v sudo') && has('sudo -n true')
if (has('command -v apt-get') && (asRoot || viaSudo)) {
  console.log(`[browser-check] installing ${missing.join(', ')}`)
  const run = spawnSync('sh', ['-c', viaSudo ? `sudo sh -c '${install}'` : install], { stdio: 'inherit' })
  if (run.status === 0 && chromiumThere()) process.exit(0)
}
const command = `sudo apt-get install -y ${missing.join(' ')}`
if (chromiumThere()) {
  // The tests run without the font; only screenshots lose their Chinese text.
  console.warn(`[browser-check] no CJK font: screenshots will not show Chinese text. To add one: ${command}`)
  process.exit(0)
}
console.error(`The browser tests need Chromium. Run: ${command}   (or set CHROMIUM_PATH)`)
process.exit(1)
