// Before the browser tests: for every worker its own stand-in server (own port, own state), and the
// two builds of the app that talk to it, each served on the worker's own port.
import { spawn } from 'node:child_process'
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import type { FullConfig } from '@playwright/test'
import sirv from 'sirv'
import { startServer } from '../../dev/server.mjs'
import { workerPorts, type WorkerPorts } from './ports'

const VITE = 'node_modules/vite/bin/vite.js'

type Close = () => Promise<void>

export default async function globalSetup(config: FullConfig): Promise<Close> {
  const first = workerPorts(0)
  await Promise.all([
    build(first.appDir, first.serverUrl, {}),
    // The payment-frame road: a build whose client type is not "APP" (members' builds never set it).
    build(first.frameDir, first.serverUrl, { VITE_CLIENT_TYPE: 'H5' }),
  ])
  const workers = Array.from({ length: config.workers }, (_, worker) => workerPorts(worker))
  for (const worker of workers.slice(1)) {
    readdress(first.appDir, worker.appDir, first.serverUrl, worker.serverUrl)
    readdress(first.frameDir, worker.frameDir, first.serverUrl, worker.serverUrl)
  }

  const closes: Close[] = []
  const closeAll = async () => {
    await Promise.all(closes.map((close) => close()))
  }
  try {
    for (const worker of workers) closes.push(...(await serveWorker(worker)))
  } catch (error) {
    await closeAll()
    throw error
  }
  return closeAll
}

async function serveWorker(worker: WorkerPorts): Promise<Close[]> {
  const server = await startServer({ port: worker.serverPort, host: '127.0.0.1' })
  return [
    server.close,
    await serveFiles(worker.appDir, worker.appPort),
    await serveFiles(worker.frameDir, worker.framePort),
  ]
}

function build(outDir: string, serverUrl: string, env: Record<string, string>): Promise<void> {
  // Two builds run at once here, and other runs may build in the same folder: the lock would refuse them.
  const args = [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: serverUrl, ...env },
  })
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build ${outDir} ended with ${code}`)),
    )
  })
}

/**
 * Copies a build made for one stand-in server and points the copy at another. The build holds the
 * server's address as a literal (the same way any build setting ends up in it), so this gives what a
 * build with the other address would give, in a fraction of the time.
 */
function readdress(fromDir: string, toDir: string, fromUrl: string, toUrl: string): void {
  rmSync(toDir, { recursive: true, force: true })
  cpSync(fromDir, toDir, { recursive: true })
  // Not a longer port that starts with the same digits.
  const address = new RegExp(`${fromUrl.replace(/[.]/g, '\\.')}(?!\\d)`, 'g')
  let found = 0
  for (const name of readdirSync(toDir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(?:js|html|css)$/.test(name)) continue
    const file = join(toDir, name)
    const text = readFileSync(file, 'utf8')
    const changed = text.replace(address, () => {
      found++
      return toUrl
    })
    if (changed !== text) writeFileSync(file, changed)
  }
  if (found === 0) throw new Error(`The build in ${fromDir} does not hold the server address ${fromUrl}`)
}

function serveFiles(dir: string, port: number): Promise<Close> {
  const files = sirv(dir, { dev: true, etag: true })
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.statusCode = 404
      res.end()
    }),
  )
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve(
        () =>
          new Promise((done) => {
            server.close(() => done())
            server.closeAllConnections()
          }),
      )
    })
  })
}
