// Benchmark, not a test: the first load of "/" after gzip, and the JS heap after many page
// changes. Builds the app, serves it with gzip beside the stand-in server, drives chromium in the
// phone viewport and prints the figures. Nothing here fails on a figure.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startServer } from '../dev/server.mjs'
import { findChromium } from './find-chromium.mjs'

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench'
const NAVIGATIONS = [50, 300]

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

const member = await startServer({ port: 0, host: '127.0.0.1' })
const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: member.url },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const app = await serveGzip(OUT_DIR)
const appUrl = `http://127.0.0.1:${app.address().port}/`
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')

  // Bytes on the wire of every script and style sheet, split at the moment the home tab is drawn.
  const kinds = new Map()
  const firstLoad = { js: 0, css: 0 }
  const afterwards = { js: 0, css: 0 }
  let drawn = false
  cdp.on('Network.responseReceived', ({ requestId, type }) => kinds.set(requestId, type))
  cdp.on('Network.requestWillBeSent', ({ requestId, type }) => kinds.set(requestId, { type, early: !drawn }))
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const seen = kinds.get(requestId)
    const type = typeof seen === 'object' ? seen.type : seen
    const early = typeof seen === 'object' ? seen.early : !drawn
    const kind = type === 'Script' ? 'js' : type === 'Stylesheet' ? 'css' : undefined
    if (kind) (early ? firstLoad : afterwards)[kind] += encodedDataLength
  })

  await page.goto(appUrl)
  await page.locator('.van-tabbar').waitFor()
  drawn = true
  await page.waitForLoadState('networkidle')
  console.log(`\nFirst load of "/" (gzip): JS ${kb(firstLoad.js)} KB + CSS ${kb(firstLoad.css)} KB = ${kb(firstLoad.js + firstLoad.css)} KB`)
  console.log(`Fetched after the home tab was drawn: JS ${kb(afterwards.js)} KB + CSS ${kb(afterwards.css)} KB`)

  // Page changes as a member makes them: taps on two tabs, each a new history entry.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const tabs = ['购物车', '首页']
  let done = 0
  const readings = []
  for (const target of NAVIGATIONS) {
    while (done < target) {
      await page.locator('.van-tabbar-item', { hasText: tabs[done % 2] }).click()
      await page.waitForFunction((hash) => location.hash.startsWith(hash), done % 2 ? '#/?' : '#/cart')
      done += 1
    }
    await page.waitForTimeout(600)
    readings.push(await heap())
    console.log(`JS heap after ${target} page changes: ${kb(readings.at(-1))} KB`)
  }
  const growth = ((readings[1] - readings[0]) / readings[0]) * 100
  console.log(`Heap growth from ${NAVIGATIONS[0]} to ${NAVIGATIONS[1]} changes: ${growth.toFixed(1)} %\n`)
} finally {
  await browser.close()
  app.close()
  await member.close()
}
