import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

// Runs the real start script on free ports and looks at what is left listening after it ends.

async function freePort(): Promise<number> {
  const server = createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const address = server.address()
  server.close()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return address.port
}

// Node's own client: the unit tests' window replaces fetch with its browser one.
const answers = (url: string) =>
  new Promise<boolean>((resolve) => {
    const asked = request(url, { method: 'POST', timeout: 1000 }, (response) => {
      response.resume()
      resolve(true)
    })
    asked.on('error', () => resolve(false))
    asked.on('timeout', () => asked.destroy())
    asked.end()
  })

async function until(check: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

interface Started {
  script: ChildProcess
  serverUrl: string
  appUrl: string
  /** The two children's process ids: the stand-in server's and the dev server's. */
  children(): Promise<{ server: number; app: number }>
}

const scripts: ChildProcess[] = []
// A case that failed half-way leaves nothing running behind it.
afterEach(() => {
  for (const script of scripts.splice(0)) if (script.exitCode === null) script.kill('SIGTERM')
})

async function start(skip: (note: string) => void): Promise<Started> {
  const [serverPort, appPort] = [await freePort(), await freePort()]
  const script = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(serverPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  scripts.push(script)
  let errors = ''
  script.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const serverUrl = `http://127.0.0.1:${serverPort}/member/nologin/getVersion`
  const appUrl = `http://127.0.0.1:${appPort}/`
  await until(async () => script.exitCode !== null || ((await answers(serverUrl)) && (await answers(appUrl))), 20_000)
  // The dev server runs once per project: beside a running `npm start` these cases cannot start.
  if (script.exitCode !== null && errors.includes('Found another Vite dev process')) skip('a dev server is running')
  expect(script.exitCode, errors).toBeNull()
  const children = async () => {
    const ps = spawn('ps', ['-o', 'pid=,args=', '--ppid', String(script.pid)])
    let out = ''
    ps.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    await once(ps, 'exit')
    const find = (pattern: RegExp) =>
      Number(
        out
          .split('\n')
          .find((line) => pattern.test(line))
          ?.trim()
          .split(/\s+/)[0],
      )
    return { server: find(/dev\/server\.mjs/), app: find(/vite/) }
  }
  return { script, serverUrl, appUrl, children }
}

async function expectAllEnded(started: Started): Promise<number | null> {
  const [code] = (await once(started.script, 'exit')) as [number | null]
  await until(async () => !(await answers(started.serverUrl)) && !(await answers(started.appUrl)), 5000)
  return code
}

describe('npm start', { timeout: 30_000 }, () => {
  // Each start is a whole dev server: a few cases, so the unit run around them is not starved.
  it.for([
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ] as const)('ends both servers on %s', async ([signal, code], { skip }) => {
    const started = await start(skip)
    started.script.kill(signal)
    expect(await expectAllEnded(started)).toBe(code)
  })

  it.for(['server'] as const)('ends the other one when the %s ends', async (which, { skip }) => {
    const started = await start(skip)
    process.kill((await started.children())[which], 'SIGKILL')
    expect(await expectAllEnded(started)).not.toBe(0)
  })
})
