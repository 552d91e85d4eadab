// The boundary to the phone: what the host app provides, and what the app's code calls.

/** Property record of the app's own package. */
export interface AppInfo {
  version: string
}

/** End of a download: the saved file (a path the other file calls take) and the HTTP status. */
export interface DownloadResult {
  filename: string
  status: number
}

/** Why an install failed, as the host reports it. */
export interface InstallFailure {
  code: number | string
  message: string
}

/** One payment channel, passed back to the host as it was listed. */
export interface PaymentChannel {
  id: string
  description?: string
  [field: string]: unknown
}

/** The global `window.appBridge` that the phone host app provides (see README.md). */
export interface AppBridgeHost {
  /** True once the host is ready; set before `appbridgeready` is fired on `document`. */
  readonly ready: boolean
  addEventListener(type: 'backbutton', listener: () => void): void
  quit(): void
  restart(): void
  getAppInfo(): Promise<AppInfo>
  showWaiting(text: string): void
  /** Closes every open waiting box. */
  closeWaiting(): void
  alert(text: string, onDismiss?: () => void): void
  download(url: string, folder: string): Promise<DownloadResult>
  /** The file's bytes, or the bytes as base64 text. */
  readFile(path: string): Promise<ArrayBuffer | string>
  deleteFile(path: string): Promise<void> | void
  /** Rejects with an `InstallFailure`. */
  install(path: string): Promise<void>
  getPaymentChannels(): Promise<PaymentChannel[]>
  /** Rejects with the host's failure record (or a text); it holds "canceled" when the user gave up. */
  requestPayment(channelId: string, params: unknown): Promise<void>
}

/** What screens and the update check call; the host adapter and the test fake implement it. */
export interface PhoneBridge {
  onBackButton(listener: () => void): void
  quit(): void
  restart(): void
  getAppInfo(): Promise<AppInfo>
  showWaiting(text: string): void
  closeWaiting(): void
  /** Resolves when the user dismisses the alert. */
  alert(text: string): Promise<void>
  download(url: string, folder: string): Promise<DownloadResult>
  readFile(path: string): Promise<Uint8Array>
  deleteFile(path: string): Promise<void>
  /** Rejects with an `InstallFailure`. */
  install(path: string): Promise<void>
  getPaymentChannels(): Promise<PaymentChannel[]>
  /** Pays on a channel as `getPaymentChannels` listed it; rejects with the host's failure as it came. */
  requestPayment(channel: PaymentChannel, params: unknown): Promise<void>
}

/** The event the host fires on `document` when it becomes ready. */
export const BRIDGE_READY_EVENT = 'appbridgeready'

declare global {
  interface Window {
    appBridge?: AppBridgeHost
  }
}
