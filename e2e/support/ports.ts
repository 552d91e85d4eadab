import { availableParallelism } from 'node:os'

// Ports of a browser-test run, apart from the demo's so both can run at once. E2E_SERVER_PORT,
// E2E_APP_PORT and E2E_FRAME_APP_PORT are the bases of a run: worker N has its own stand-in server
// at the server base + N and the app at the app base + N. A second run beside the first sets other
// bases, more than E2E_MAX_WORKERS apart. E2E_OUT_DIR holds the run's builds.
const SERVER_BASE = Number(process.env.E2E_SERVER_PORT ?? 18081)
const APP_BASE = Number(process.env.E2E_APP_PORT ?? 14173)
// The second build of the app, whose client type is not "APP", for the payment-frame road only.
const FRAME_APP_BASE = Number(process.env.E2E_FRAME_APP_PORT ?? APP_BASE + 1000)
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? `dist-e2e/${APP_BASE}`

/** Runs beside each other keep their bases 100 apart; a worker's ports stay within half of that. */
export const E2E_MAX_WORKERS = 49

/**
 * Workers of a run: E2E_WORKERS, else half of the machine's cores (each worker drives its own
 * chromium, and the other half stays free for the browsers, the servers and the machine's other work).
 */
export function workerCount(setting = process.env.E2E_WORKERS): number {
  const count = setting ? Number(setting) : Math.floor(availableParallelism() / 2)
  if (!Number.isInteger(count) || count < 1 || count > E2E_MAX_WORKERS)
    throw new Error(`E2E_WORKERS must be a whole number from 1 to ${E2E_MAX_WORKERS}, not "${setting}"`)
  return count
}

export interface WorkerPorts {
  serverPort: number
  appPort: number
  framePort: number
  serverUrl: string
  appUrl: string
  frameUrl: string
  /** The build served at appUrl, talking to serverUrl. */
  appDir: string
  frameDir: string
}

export function workerPorts(worker: number): WorkerPorts {
  const serverPort = SERVER_BASE + worker
  const appPort = APP_BASE + worker
  const framePort = FRAME_APP_BASE + worker
  return {
    serverPort,
    appPort,
    framePort,
    serverUrl: `http://127.0.0.1:${serverPort}`,
    appUrl: `http://127.0.0.1:${appPort}`,
    frameUrl: `http://127.0.0.1:${framePort}`,
    appDir: `${E2E_OUT_DIR}/${worker}/app`,
    frameDir: `${E2E_OUT_DIR}/${worker}/frame`,
  }
}

// Playwright numbers its workers from 0 in TEST_PARALLEL_INDEX (a restarted worker keeps its number);
// outside a worker (the config, the global set-up, the runner listing the tests) this is worker 0.
// So no test title may hold one of these addresses: a worker would not find the test by its title.
const own = workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
export const E2E_SERVER_URL = own.serverUrl
export const E2E_APP_URL = own.appUrl
export const E2E_FRAME_APP_URL = own.frameUrl
