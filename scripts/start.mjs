// The demo: the stand-in member server and the app's dev server together. Whatever ends one ends
// both: a signal to this script, the end of a process that launched it (npm and its shell), or
// either server's exit. A dev server left behind would hold its port and make the next start fail.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { constants } from 'node:os'
import { fileURLToPath } from 'node:url'

const serverPort = process.env.PORT ?? '8081'
const appPort = process.env.APP_PORT ?? '5173'
const root = fileURLToPath(new URL('..', import.meta.url))
// Node runs both directly: a launcher in between (npx) would take the signal and leave its child.
const viteCli = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

const children = [
  spawn(process.execPath, ['dev/server.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: serverPort },
  }),
  spawn(process.execPath, [viteCli, '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
    cwd: root,
    stdio: 'inherit',
    // A server moved to another port is the one the app talks to, unless an address is given.
    env:
      process.env.PORT && !process.env.VITE_API_BASE_URL
        ? { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${serverPort}` }
        : process.env,
  }),
]

const running = (child) => child.exitCode === null && child.signalCode === null
let stopping = false

function stop(exitCode) {
  if (stopping) return
  stopping = true
  process.exitCode = exitCode
  for (const child of children) if (running(child)) child.kill('SIGTERM')
  // One that does not end on its own is ended outright; this script ends with its last child.
  setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL')
  }, 3000).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT', 'SIGBREAK']) {
  if (signal in constants.signals) process.on(signal, () => stop(128 + constants.signals[signal]))
}
for (const child of children) {
  child.on('exit', (code) => stop(code ?? 1))
  child.on('error', (error) => {
    console.error(error.message)
    stop(1)
  })
}

// npm ends on a signal without passing it on, and its shell with it: this script is then left
// to the system. So it watches its launchers and ends with the first of them to go.
function readProc(pid, file) {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8')
  } catch {
    return undefined
  }
}

function parentOf(pid) {
  const stat = readProc(pid, 'stat')
  // The command name in brackets may hold spaces; the parent is the second field after it.
  return stat === undefined ? undefined : Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
}

/** The parent, and up to the nearest npm the processes between (its shell); else the parent alone. */
function launchers() {
  const chain = [process.ppid]
  for (let pid = /** @type {number | undefined} */ (process.ppid); chain.length < 4;) {
    if (/(^|[\s/])npm([\s-]|$)/.test((readProc(pid, 'cmdline') ?? '').replaceAll('\0', ' '))) return chain
    pid = parentOf(pid)
    if (!pid || pid <= 1) break
    chain.push(pid)
  }
  return [process.ppid]
}

function gone(pid) {
  try {
    process.kill(pid, 0)
    return false
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'ESRCH'
  }
}

const firstParent = process.ppid
const watched = launchers()
setInterval(() => {
  if (process.ppid !== firstParent || watched.some(gone)) stop(1)
}, 500).unref()

setTimeout(() => {
  if (!stopping)
    console.log(
      `\n  Tavrino is running at http://127.0.0.1:${appPort}/ (stand-in member server http://127.0.0.1:${serverPort})\n`,
    )
}, 1500).unref()
