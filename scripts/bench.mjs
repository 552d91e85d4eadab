// Benchmark, not a test: Lighthouse's figures of the first screen under two throttling ways, the
// first load of "/" after gzip, and the JS heap after many page changes. Builds the app, serves it
// with gzip beside the stand-in server, drives chromium in the phone viewport and prints the
// figures. Nothing here fails on a figure. Every server listens on a free port of its own.
//   --serve       only builds and serves, for measuring with other tools
//   --lighthouse  only the Lighthouse runs; --no-lighthouse skips them
//   BENCH_RUNS    Lighthouse runs in each throttling way (5)
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startServer } from '../dev/server.mjs'
import { CHROMIUM_ARGS as TEST_CHROMIUM_ARGS, findChromium } from './find-chromium.mjs'
import { lighthouseRuns, MODES } from './lighthouse-runs.mjs'

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench'
const NAVIGATIONS = [50, 300]
// Longer than the page transition (300 ms) and the stand-in's replies.
const SETTLE_MS = 450
// Optional later readings after those two, e.g. BENCH_MORE_CHANGES=600,1000,2000: they show whether
// the growth goes on or levels off. The figures for 50 and 300 are taken as without them.
const MORE_NAVIGATIONS = (process.env.BENCH_MORE_CHANGES ?? '')
  .split(',')
  .map(Number)
  .filter((count) => Number.isInteger(count) && count > NAVIGATIONS[1])
  .sort((a, b) => a - b)

const TYPES = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript;charset=utf-8',
  '.css': 'text/css;charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
}

/** Serves the built app as a production host would: gzip for text, the compressed length sent. */
function serveGzip(root) {
  const cache = new Map()
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://bench').pathname
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(normalize(root))) return void response.writeHead(403).end()
    try {
      let body = cache.get(file)
      if (!body) {
        const raw = await readFile(file)
        const type = TYPES[extname(file)] ?? 'application/octet-stream'
        const text = /^(text|image\/svg)/.test(type)
        body = { type, bytes: text ? gzipSync(raw, { level: 9 }) : raw, gzip: text }
        cache.set(file, body)
      }
      response.writeHead(200, {
        'Content-Type': body.type,
        'Content-Length': body.bytes.length,
        ...(body.gzip ? { 'Content-Encoding': 'gzip' } : {}),
        'Cache-Control': 'no-cache',
      })
      response.end(body.bytes)
    } catch {
      response.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const kb = (bytes) => (bytes / 1024).toFixed(1)
const seconds = (ms) => (ms / 1000).toFixed(2)

const CHROMIUM_ARGS = [
  ...TEST_CHROMIUM_ARGS,
  // More flags for a comparison run, e.g. BENCH_CHROMIUM_ARGS=--disable-features=SoftNavigationHeuristics
  ...(process.env.BENCH_CHROMIUM_ARGS ?? '').split(' ').filter(Boolean),
]

/**
 * Each run's figure, then the range and the median: "98 98 97 98 99 (97 to 99, median 98)". A
 * figure Lighthouse could not measure in a run shows as "n/a" and is left out of the range.
 */
function spread(values, show) {
  const measured = (value) => typeof value === 'number' && Number.isFinite(value)
  const sorted = values.filter(measured).sort((a, b) => a - b)
  const each = values.map((value) => (measured(value) ? show(value) : 'n/a')).join(' ')
  if (sorted.length === 0) return each
  const median = sorted[Math.floor((sorted.length - 1) / 2)]
  return `${each} (${show(sorted[0])} to ${show(sorted.at(-1))}, median ${show(median)})`
}

async function reportLighthouse(url) {
  const runs = Number(process.env.BENCH_RUNS ?? 5)
  console.log(`\nLighthouse ${runs} runs in each throttling way, taking turns (mobile, performance only):`)
  const byMode = await lighthouseRuns(url, runs, CHROMIUM_ARGS, (mode, at, result) =>
    console.log(`  ${mode} run ${at}: score ${result.score}, LCP ${seconds(result.lcp)} s`),
  )
  for (const { name } of MODES) {
    const results = byMode.get(name) ?? []
    const list = (key, show) =>
      spread(
        results.map((result) => result[key]),
        show,
      )
    const mainChunk = (result) => result.unusedJs.find((item) => /\/index-[^/]*\.js$/.test(item.url))
    console.log(`\n${name}:`)
    console.log(`  performance score            ${list('score', String)}`)
    console.log(`  largest paint (s)            ${list('lcp', seconds)}`)
    console.log(`  first paint (s)              ${list('fcp', seconds)}`)
    console.log(`  total blocking time (ms)     ${list('tbt', (ms) => ms.toFixed(0))}`)
    console.log(`  longest task before LCP (ms) ${list('longestTaskBeforeLcp', (ms) => ms.toFixed(0))}`)
    console.log(
      `  JS + CSS fetched before LCP  ${spread(
        results.map((result) => result.jsBeforeLcp + result.cssBeforeLcp),
        kb,
      )} KB`,
    )
    console.log(`    of it JS                   ${list('jsBeforeLcp', kb)} KB`)
    console.log(
      `  main chunk fetched           ${spread(
        results.map((result) => mainChunk(result)?.total),
        kb,
      )} KB`,
    )
    console.log(
      `  main chunk unused at load    ${spread(
        results.map((result) => mainChunk(result)?.wasted ?? 0),
        kb,
      )} KB`,
    )
  }
}

const member = await startServer({ port: 0, host: '127.0.0.1' })
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: member.url },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const app = await serveGzip(OUT_DIR)
const appUrl = `http://127.0.0.1:${app.address().port}/`
if (process.argv.includes('--serve')) {
  // For measuring with other tools (Lighthouse): the same build and servers, until stopped.
  console.log(`Serving the build with gzip at ${appUrl} (stand-in server ${member.url}); Ctrl+C stops.`)
  await new Promise(() => undefined)
}
if (!process.argv.includes('--no-lighthouse')) await reportLighthouse(appUrl)
if (process.argv.includes('--lighthouse')) {
  app.close()
  await member.close()
  process.exit(0)
}
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The moment the home tab is first drawn, on the page's own clock.
  await page.addInitScript(() => {
    const mark = () => {
      if (!document.querySelector('.van-tabbar')) return false
      requestAnimationFrame(() => (window.__homeDrawnAt = performance.now()))
      return true
    }
    new MutationObserver((_, observer) => mark() && observer.disconnect()).observe(document, {
      childList: true,
      subtree: true,
    })
  })

  await page.goto(appUrl)
  await page.waitForFunction(() => window.__homeDrawnAt !== undefined)
  await page.waitForLoadState('networkidle')
  // Bytes on the wire (gzip body) of every script and style sheet, split at that moment.
  const { entries, drawnAt, documentBytes } = await page.evaluate(() => ({
    // Set before this runs: the wait above is for it.
    drawnAt: window.__homeDrawnAt ?? 0,
    documentBytes:
      /** @type {PerformanceNavigationTiming[]} */ (performance.getEntriesByType('navigation'))[0]?.encodedBodySize ??
      0,
    entries: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      bytes: entry.encodedBodySize,
    })),
  }))
  const sum = (list, ext) =>
    list.filter((entry) => new URL(entry.name).pathname.endsWith(ext)).reduce((total, entry) => total + entry.bytes, 0)
  const before = entries.filter((entry) => entry.start < drawnAt)
  const after = entries.filter((entry) => entry.start >= drawnAt)
  const firstJs = sum(before, '.js')
  const firstCss = sum(before, '.css')
  console.log(
    `\nFirst load of "/" (gzip): JS ${kb(firstJs)} KB + CSS ${kb(firstCss)} KB = ${kb(firstJs + firstCss)} KB (page ${kb(documentBytes)} KB)`,
  )
  console.log(`Fetched after the home tab was drawn: JS ${kb(sum(after, '.js'))} KB + CSS ${kb(sum(after, '.css'))} KB`)

  // Page changes as a member makes them: taps on two tabs, each a new history entry.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // The heap split by what holds it: compiled code (node type 'code': bytecode, optimised code and
  // its tables) grows while the engine optimises hot functions and stops by itself, and the
  // engine's bookkeeping ('native', 'synthetic': e.g. lists of the code that depends on a shape)
  // follows it; the app's own objects are what a leak would grow. For a run without the
  // optimising compilers: BENCH_CHROMIUM_ARGS=--js-flags=--jitless
  const split = async () => {
    const chunks = []
    const collect = ({ chunk }) => chunks.push(chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
    const { snapshot, nodes } = JSON.parse(chunks.join(''))
    const fields = snapshot.meta.node_fields
    const types = snapshot.meta.node_types[0]
    const typeAt = fields.indexOf('type')
    const sizeAt = fields.indexOf('self_size')
    let objects = 0
    let code = 0
    for (let at = 0; at < nodes.length; at += fields.length) {
      const type = types[nodes[at + typeAt]]
      if (type === 'code') code += nodes[at + sizeAt]
      else if (type !== 'native' && type !== 'synthetic') objects += nodes[at + sizeAt]
    }
    return { objects, code }
  }
  // The taps go in as touch input at the tabs' places, and each page change is read from the
  // address: the driver runs none of its own script in the page, whose selector and polling code
  // the engine would otherwise compile and optimise in the very heap being measured.
  const tabs = [
    { label: '购物车', hash: '#/cart' },
    { label: '首页', hash: '#/?' },
  ]
  for (const tab of tabs) {
    const box = await page.locator('.van-tabbar-item', { hasText: tab.label }).boundingBox()
    if (!box) throw new Error(`The tab ${tab.label} is not drawn`)
    Object.assign(tab, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  }
  let done = 0
  const readings = []
  for (const target of [...NAVIGATIONS, ...MORE_NAVIGATIONS]) {
    while (done < target) {
      const tab = tabs[done % 2]
      await page.touchscreen.tap(tab.x, tab.y)
      await page.waitForURL((url) => url.hash.startsWith(tab.hash), { waitUntil: 'commit' })
      // The next tap lands once the new page has come in and drawn its replies.
      await page.waitForTimeout(SETTLE_MS)
      done += 1
    }
    await page.waitForTimeout(600)
    readings.push({ heap: await heap(), ...(await split()) })
    const { heap: used, objects, code } = readings[readings.length - 1]
    console.log(
      `JS heap after ${target} page changes: ${kb(used)} KB (objects ${kb(objects)} KB, compiled code and the rest ${kb(used - objects)} KB, of it code ${kb(code)} KB)`,
    )
  }
  const growth = (key, from = 0, to = 1) =>
    (((readings[to][key] - readings[from][key]) / readings[from][key]) * 100).toFixed(1)
  console.log(
    `Growth from ${NAVIGATIONS[0]} to ${NAVIGATIONS[1]} changes: heap ${growth('heap')} %, objects ${growth('objects')} %, code ${growth('code')} %`,
  )
  MORE_NAVIGATIONS.forEach((target, at) => {
    const growthFrom300 = (key) => growth(key, 1, NAVIGATIONS.length + at)
    console.log(
      `Growth from ${NAVIGATIONS[1]} to ${target} changes: heap ${growthFrom300('heap')} %, objects ${growthFrom300('objects')} %, code ${growthFrom300('code')} %`,
    )
  })
  console.log('')
} finally {
  await browser.close()
  app.close()
  await member.close()
}
