/*
 * Puts the host's global behind the promise-based interface that the app's code calls. Most calls
 * pass straight through with their arguments and results unchanged. An alert's dismiss callback
 * becomes a promise, file contents become a `Uint8Array`, and a failed install is rethrown as a
 * plain code and message. The class holds no state beyond the host it was given.
 */
import type { AppBridgeHost, AppInfo, DownloadResult, InstallFailure, PaymentChannel, PhoneBridge } from './types'

/** `PhoneBridge` over the phone host's global; evens out what hosts may hand back. */
export class HostBridge implements PhoneBridge {
  constructor(private readonly host: AppBridgeHost) {}

  onBackButton(listener: () => void): void {
    this.host.addEventListener('backbutton', listener)
  }

  quit(): void {
    this.host.quit()
  }

  restart(): void {
    this.host.restart()
  }

  getAppInfo(): Promise<AppInfo> {
    return this.host.getAppInfo()
  }

  showWaiting(text: string): void {
    this.host.showWaiting(text)
  }

  closeWaiting(): void {
    this.host.closeWaiting()
  }

  alert(text: string): Promise<void> {
    // Settles through the host's dismiss callback, so a host that never calls it leaves the caller
    // waiting.
    return new Promise((resolve) => this.host.alert(text, () => resolve()))
  }

  download(url: string, folder: string): Promise<DownloadResult> {
    return this.host.download(url, folder)
  }

  async readFile(path: string): Promise<Uint8Array> {
    return toBytes(await this.host.readFile(path))
  }

  async deleteFile(path: string): Promise<void> {
    // The host may delete synchronously or return a promise; `await` takes both, and a synchronous
    // throw also reaches the caller as a rejection.
    await this.host.deleteFile(path)
  }

  async install(path: string): Promise<void> {
    try {
      await this.host.install(path)
    } catch (error) {
      throw toInstallFailure(error)
    }
  }

  getPaymentChannels(): Promise<PaymentChannel[]> {
    return this.host.getPaymentChannels()
  }

  // The failure record goes on as the host sent it: the member reads it as the host wrote it.
  requestPayment(channel: PaymentChannel, params: unknown): Promise<void> {
    return this.host.requestPayment(channel.id, params)
  }
}

function toBytes(content: ArrayBuffer | ArrayBufferView | string): Uint8Array {
  // `atob` yields one character per byte, with codes 0 to 255, so "AQI=" becomes the bytes 1 and
  // 2. Malformed base64 throws, which rejects `readFile`.
  if (typeof content === 'string') return Uint8Array.from(atob(content), (char) => char.charCodeAt(0))
  // A view may cover just part of its buffer, so offset and length are passed on; without them
  // neighbouring bytes would be included. The result shares the view's memory.
  if (ArrayBuffer.isView(content)) return new Uint8Array(content.buffer, content.byteOffset, content.byteLength)
  return new Uint8Array(content)
}

function fieldsOf(error: unknown): Record<string, unknown> | undefined {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : undefined
}

function messageOf(error: unknown): string {
  const message = fieldsOf(error)?.message
  // A rejection that is plain text has no fields and becomes the message itself.
  return typeof message === 'string' ? message : String(error)
}

function toInstallFailure(error: unknown): InstallFailure {
  const code = fieldsOf(error)?.code
  // The code is tested by type, not by truthiness, so a numeric 0 is kept.
  return { code: typeof code === 'number' || typeof code === 'string' ? code : '', message: messageOf(error) }
}
