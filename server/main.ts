import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { resolve } from 'node:path'
import { buildServer } from './app'
import { serverConfig } from './config'

// Usage: tsx server/main.ts [--static DIR --static-port N]
const args = process.argv.slice(2)
const arg = (name: string) => {
  // A flag given last, with no value after it, yields undefined, the same as a missing one.
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const host = '127.0.0.1'
const port = Number(arg('--port') ?? serverConfig.port)
const { app } = await buildServer({ host, port, logger: !!process.env.STANDIN_LOG })
await app.listen({ host, port })
console.log(`stand-in backend on http://${host}:${port}`)

const staticDir = arg('--static')
if (staticDir) {
  const site = Fastify()
  await site.register(fastifyStatic, { root: resolve(staticDir) })
  const staticPort = Number(arg('--static-port') ?? 3101)
  await site.listen({ host, port: staticPort })
  console.log(`site ${staticDir} on http://${host}:${staticPort}`)
}
