// Ports of the browser-test run, apart from the demo's so both can run at once. A second run
// beside the first sets E2E_SERVER_PORT and E2E_APP_PORT (and E2E_OUT_DIR for its build).
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18081)
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173)
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e'
export const E2E_SERVER_URL = `http://127.0.0.1:${E2E_SERVER_PORT}`
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`
// A second build of the app whose client type is not "APP", for the payment-frame road only.
export const E2E_FRAME_APP_PORT = Number(process.env.E2E_FRAME_APP_PORT ?? E2E_APP_PORT + 1000)
export const E2E_FRAME_OUT_DIR = `${E2E_OUT_DIR}-frame`
export const E2E_FRAME_APP_URL = `http://127.0.0.1:${E2E_FRAME_APP_PORT}`
