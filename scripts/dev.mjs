// npm start: the stand-in backend and the H5 dev server, opened in a browser when one is there.
import { spawn, spawnSync } from 'node:child_process'

const children = []
const run = (cmd, args, name) => {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env })
  const tag = (data) => process.stdout.write(String(data).replace(/^(?=.)/gm, `[${name}] `))
  child.stdout.on('data', tag)
  child.stderr.on('data', tag)
  child.on('exit', (code) => {
    console.log(`[${name}] exited with ${code}`)
    stop(code ?? 0)
  })
  children.push(child)
  return child
}

function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('npx', ['tsx', 'server/main.ts'], 'backend')
const web = run('npx', ['uni', '--host', '127.0.0.1', '--port', '5173'], 'h5')

let opened = false
web.stdout.on('data', (d) => {
  if (opened || !/Local:|http:\/\/127\.0\.0\.1:5173/.test(String(d))) return
  opened = true
  const url = 'http://127.0.0.1:5173/'
  console.log(`\nApp: ${url}  (stand-in backend: http://127.0.0.1:3100, test user 13800000001)\n`)
  if (!process.env.CI && spawnSync('sh', ['-c', 'command -v xdg-open'], { stdio: 'ignore' }).status === 0) {
    spawn('xdg-open', [url], { stdio: 'ignore', detached: true }).unref()
  }
})
