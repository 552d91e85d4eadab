// Makes sure a chromium is there for the browser tests; on Debian as root it installs one.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

const INSTALL = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei'

if (findChromium()) process.exit(0)

// With CHROMIUM_PATH set, findChromium looks at that path alone and skips PATH, so an installed
// chromium would still not be found. Hence the exit before any install.
if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
  process.exit(1)
}

const isDebian = existsSync('/etc/debian_version')
/**
 * Node has no getuid on Windows; the optional call then gives undefined, which counts as not root.
 */
const isRoot = process.getuid?.() === 0
if (!isDebian || !isRoot) {
  console.error('The browser tests need chromium, and none was found on PATH.')
  console.error(`Install it (Debian: sudo sh -c '${INSTALL}'), or set CHROMIUM_PATH to a chromium binary.`)
  process.exit(1)
}

console.log(`No chromium found: installing chromium and a Chinese font from Debian (${INSTALL}).`)
// A failing command makes execFileSync throw, so the check below runs only after an install that
// reported success.
execFileSync('sh', ['-c', `DEBIAN_FRONTEND=noninteractive ${INSTALL}`], { stdio: 'inherit' })
if (!findChromium()) {
  console.error('chromium was installed but is still not on PATH.')
  process.exit(1)
}
