// npm start: the stand-in backend and the H5 dev server, opened in a browser when one is there.
// Ports: STANDIN_PORT (3100) and H5_PORT (5173); the dev build is pointed at the chosen backend.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

const host = '127.0.0.1'
const backendPort = Number(process.env.STANDIN_PORT || 3100)
const webPort = Number(process.env.H5_PORT || 5173)

/** Resolves when the port can be listened on, rejects with the reason otherwise. */
const probe = (port) =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen({ host, port }, () => s.close(resolve))
  })

for (const [port, name, variable] of [
  [backendPort, 'stand-in backend', 'STANDIN_PORT'],
  [webPort, 'H5 dev server', 'H5_PORT'],
]) {
  try {
    await probe(port)
  } catch (err) {
    const why = err?.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${err?.code ?? err})`
    console.error(`Port ${port} for the ${name} ${why}: free it or choose another, e.g. ${variable}=${port + 10} npm start`)
    process.exit(1)
  }
}

const children = []
const run = (cmd, args, name, env = {}) => {
  // Own process group, so stopping it also stops what npx started under it.
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, detached: true })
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
  for (const c of children) {
    if (c.exitCode !== null) continue
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const api = `http://${host}:${backendPort}`
run('npx', ['tsx', 'server/main.ts', '--port', String(backendPort)], 'backend')
// Variables set here win over the env files, so the app talks to this backend, its chat hub and
// its storage host (the stand-in takes the uploads on its own port).
const web = run('npx', ['uni', '--host', host, '--port', String(webPort), '--strictPort'], 'h5', { VITE_API_BASE_URL: api, VITE_STORAGE_PORT: String(backendPort) })

let opened = false
web.stdout.on('data', (d) => {
  if (opened || !/Local:|http:\/\/127\.0\.0\.1:\d+/.test(String(d))) return
  opened = true
  const url = `http://${host}:${webPort}/`
  console.log(`\nApp: ${url}  (stand-in backend: ${api}, test user 13800000001)\n`)
  if (!process.env.CI && spawnSync('sh', ['-c', 'command -v xdg-open'], { stdio: 'ignore' }).status === 0) {
    spawn('xdg-open', [url], { stdio: 'ignore', detached: true }).unref()
  }
})
