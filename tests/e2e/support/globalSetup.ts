import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from '../../../server/app'

const SITE = resolve(process.env.E2E_SITE_DIR ?? 'dist/build/h5')

// One stand-in backend (on the port baked into the test build) and one static site.
export default async function setup({ provide }: { provide: (k: string, v: unknown) => void }) {
  if (!existsSync(`${SITE}/index.html`)) throw new Error('Build the H5 test site first: npm run build:h5:e2e')
  // A free port, so several runs on one machine never collide.
  const backend = await buildServer({ host: '127.0.0.1', port: 0 })
  await backend.app.listen({ host: '127.0.0.1', port: 0 })
  // Seeded again now that the port is known: the seeded picture addresses name it.
  backend.reset()
  const apiAddress = backend.app.server.address()
  const apiPort = typeof apiAddress === 'object' && apiAddress ? apiAddress.port : 0
  const site = Fastify()
  await site.register(fastifyStatic, { root: SITE })
  await site.listen({ host: '127.0.0.1', port: 0 })
  const address = site.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  provide('siteUrl', `http://127.0.0.1:${port}`)
  provide('apiUrl', `http://127.0.0.1:${apiPort}`)
  return async () => {
    await site.close()
    await backend.app.close()
  }
}
