// Scripted stand-in for the phone host's global `window.appBridge`, for page.addInitScript.
//
//   await page.addInitScript((script) => { window.__bridgeScript = script }, { installedVersion: '1.0.1' })
//   await page.addInitScript({ path: 'e2e/support/fake-bridge.js' })
//   ...
//   await page.evaluate(() => window.__bridge.pressBack())
//   const calls = await page.evaluate(() => window.__bridgeCalls)   // [{ name, args, at }]
//
// The script (`window.__bridgeScript`) is read at each call, so a test may change it with
// page.evaluate while the page runs. Every field is optional:
//   ready            'event' (default: becomes ready and fires "appbridgeready" just after
//                    DOMContentLoaded) | 'start' (ready from the start, no event) |
//                    a number (ms after DOMContentLoaded) | 'never' (call __bridge.fireReady())
//   installedVersion the app's installed version (default "1.0.0")
//   download         { status, filename }: scripted end of every download; when left out
//                    the file is really fetched and keeps its HTTP status and bytes
//   fileBase64       the bytes readFile hands back for any file, as base64
//   readAs           'arraybuffer' (default) | 'base64': the form readFile hands back
//   downloadDelayMs, installDelayMs   time the download / install take (default 0)
//   install          { code, message }: the install fails with it; otherwise it succeeds
//   paymentChannels  the channel list (default one channel "wxpay"), several, [] | 'reject'
//   payment          an error record (e.g. { code: -100, message: 'User canceled' }) or a
//                    text to fail the payment with; otherwise it succeeds
//   paymentDelayMs   time the member takes on the payment service (default 0)
//   autoDismissAlerts  true: alerts are dismissed at once (default: they stay open until
//                    __bridge.dismissAlert())
;(() => {
  const calls = []
  const backListeners = []
  const openAlerts = []
  const files = new Map()
  let waitingBoxes = []

  const script = () => window.__bridgeScript || {}
  const record = (name, ...args) => calls.push({ name, args, at: Date.now() })
  const later = (ms) => new Promise((resolve) => setTimeout(resolve, ms || 0))

  const bytesToBase64 = (bytes) => {
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  }
  const base64ToBytes = (base64) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))

  const host = {
    ready: false,

    addEventListener(type, listener) {
      record('addEventListener', type)
      if (type === 'backbutton') backListeners.push(listener)
    },
    quit() {
      record('quit')
    },
    restart() {
      record('restart')
    },
    async getAppInfo() {
      record('getAppInfo')
      return { version: script().installedVersion ?? '1.0.0' }
    },
    showWaiting(text) {
      record('showWaiting', text)
      waitingBoxes.push(text)
    },
    closeWaiting() {
      record('closeWaiting')
      waitingBoxes = []
    },
    alert(text, onDismiss) {
      record('alert', text)
      const dismiss = () => {
        record('alertDismissed', text)
        if (onDismiss) onDismiss()
      }
      if (script().autoDismissAlerts) setTimeout(dismiss, 0)
      else openAlerts.push({ text, dismiss })
    },
    async download(url, folder) {
      record('download', url, folder)
      await later(script().downloadDelayMs)
      const scripted = script().download
      const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'package')
      if (scripted) {
        const filename = scripted.filename ?? folder + name
        files.set(filename, new Uint8Array())
        return { filename, status: scripted.status ?? 200 }
      }
      const response = await fetch(url, { cache: 'no-store' })
      const filename = folder + name
      files.set(filename, new Uint8Array(await response.arrayBuffer()))
      return { filename, status: response.status }
    },
    async readFile(path) {
      record('readFile', path)
      const { fileBase64, readAs } = script()
      const bytes = fileBase64 !== undefined ? base64ToBytes(fileBase64) : files.get(path)
      if (!bytes) throw { code: 'ENOENT', message: 'no such file: ' + path }
      return readAs === 'base64' ? bytesToBase64(bytes) : bytes.slice().buffer
    },
    async deleteFile(path) {
      record('deleteFile', path)
      files.delete(path)
    },
    async install(path) {
      record('install', path)
      await later(script().installDelayMs)
      const failure = script().install
      if (failure && typeof failure === 'object') throw failure
    },
    async getPaymentChannels() {
      record('getPaymentChannels')
      const channels = script().paymentChannels
      if (channels === 'reject') throw { code: -1, message: 'payment service not available' }
      return channels ?? [{ id: 'wxpay', description: '微信支付' }]
    },
    async requestPayment(channelId, params) {
      record('requestPayment', channelId, params)
      await later(script().paymentDelayMs)
      const failure = script().payment
      if (failure !== undefined && failure !== 'ok') throw failure
    },
  }

  const fireReady = () => {
    if (host.ready) return
    host.ready = true
    document.dispatchEvent(new Event('appbridgeready'))
  }

  // Test controls.
  window.__bridgeCalls = calls
  window.__bridge = {
    pressBack() {
      record('backbutton')
      for (const listener of backListeners) listener()
    },
    fireReady,
    /** Dismisses the oldest open alert; returns its text, or null when none is open. */
    dismissAlert() {
      const alert = openAlerts.shift()
      if (!alert) return null
      alert.dismiss()
      return alert.text
    },
    get openAlerts() {
      return openAlerts.map((alert) => alert.text)
    },
    get waitingBoxes() {
      return waitingBoxes.slice()
    },
    get files() {
      return Array.from(files.keys())
    },
  }
  window.appBridge = host

  const ready = script().ready ?? 'event'
  if (ready === 'start') host.ready = true
  else if (ready !== 'never') {
    const delay = typeof ready === 'number' ? ready : 0
    document.addEventListener('DOMContentLoaded', () => setTimeout(fireReady, delay), { once: true })
  }
})()
