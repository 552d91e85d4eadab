// Lighthouse runs of the served build, for the benchmark: mobile, performance only, each run in a
// browser of its own. Two throttling ways, run in turn so that a busy moment of the machine falls
// on both alike: Lighthouse's simulation (what its score is made for), and the page really slowed
// as DevTools does it (a slow 4G link and the CPU 4 times slower), which shows what a chain of
// requests costs on a slow link.
import { createServer } from 'node:net'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from './find-chromium.mjs'

export const MODES = [
  { name: 'simulated', throttlingMethod: 'simulate' },
  { name: 'DevTools-throttled', throttlingMethod: 'devtools' },
]

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
      server.close(() => resolve(port))
    })
  })
}

// The unused code of every script, also below the 20 KB from which Lighthouse itself lists one.
const CONFIG = {
  extends: 'lighthouse:default',
  audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }],
}

const audit = (report, id) => report.audits[id]

/** The figures of one report. Times in ms, sizes in bytes on the wire. */
function figures(report) {
  const metrics = audit(report, 'metrics').details.items[0]
  const lcp = audit(report, 'largest-contentful-paint').numericValue
  // Requests are timed as observed, so they are compared with the observed largest paint.
  const observedLcp = metrics.observedLargestContentfulPaint
  const requests = audit(report, 'network-requests').details.items
  const fetchedBefore = (type) =>
    requests
      .filter((request) => request.resourceType === type && request.networkRequestTime < observedLcp)
      .reduce((total, request) => total + (request.transferSize ?? 0), 0)
  // Long tasks as the mode times them (simulated in the simulation), those begun before the paint.
  const longTasks = audit(report, 'long-tasks').details?.items ?? []
  const longestBeforeLcp = Math.max(0, ...longTasks.filter((task) => task.startTime < lcp).map((task) => task.duration))
  const unused = audit(report, 'unused-javascript').details?.items ?? []
  return {
    // No score when a metric could not be measured in the run.
    score:
      report.categories.performance.score === null ? undefined : Math.round(report.categories.performance.score * 100),
    lcp,
    fcp: audit(report, 'first-contentful-paint').numericValue,
    tbt: audit(report, 'total-blocking-time').numericValue,
    jsBeforeLcp: fetchedBefore('Script'),
    cssBeforeLcp: fetchedBefore('Stylesheet'),
    longestTaskBeforeLcp: longestBeforeLcp,
    unusedJs: unused.map((item) => ({ url: item.url, wasted: item.wastedBytes, total: item.totalBytes })),
  }
}

/** One Lighthouse run of `url` with the given throttling method, in a fresh browser. */
async function run(url, mode, chromiumArgs) {
  const port = await freePort()
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, ...chromiumArgs],
  })
  try {
    const result = await lighthouse(
      url,
      {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        throttlingMethod: mode.throttlingMethod,
      },
      CONFIG,
    )
    if (!result) throw new Error('Lighthouse returned no result')
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`)
    return figures(result.lhr)
  } finally {
    await browser.close()
  }
}

/** @typedef {ReturnType<typeof figures>} Figures */

/**
 * `runs` runs in each mode, the modes taking turns; the figures of each mode's runs.
 * @param {(mode: string, at: number, result: Figures) => void} [onRun]
 * @returns {Promise<Map<string, Figures[]>>}
 */
export async function lighthouseRuns(url, runs, chromiumArgs, onRun = () => undefined) {
  /** @type {Map<string, Figures[]>} */
  const byMode = new Map(MODES.map((mode) => [mode.name, []]))
  for (let at = 1; at <= runs; at += 1) {
    for (const mode of MODES) {
      const result = await run(url, mode, chromiumArgs)
      byMode.get(mode.name)?.push(result)
      onRun(mode.name, at, result)
    }
  }
  return byMode
}
