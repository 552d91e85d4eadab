import type { AppInfo, DownloadResult, InstallFailure, PaymentChannel, PhoneBridge } from './types'

/** What the fake answers; every field has a harmless default. */
export interface FakeBridgeScript {
  installedVersion?: string
  /** Result of every download; the file name defaults to the folder + the address's last segment. */
  download?: Partial<DownloadResult> | 'reject'
  fileBytes?: Uint8Array
  /** Set to make the install fail. */
  installFailure?: InstallFailure
  paymentChannels?: PaymentChannel[] | 'reject'
  /** Set to make the payment fail with it, as a host would reject. */
  paymentFailure?: unknown
}

export interface BridgeCall {
  name: keyof PhoneBridge
  args: unknown[]
}

/** Scripted `PhoneBridge` for unit tests: answers from its script and records every call. */
export class FakeBridge implements PhoneBridge {
  readonly calls: BridgeCall[] = []
  private readonly backListeners: Array<() => void> = []
  private readonly openAlerts: Array<() => void> = []

  constructor(public script: FakeBridgeScript = {}) {}

  /** Names of the calls made, in order. */
  get callNames(): string[] {
    return this.calls.map((call) => call.name)
  }

  callsOf(name: keyof PhoneBridge): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args)
  }

  pressBack(): void {
    for (const listener of this.backListeners) listener()
  }

  /** Dismisses the oldest open alert; false when none is open. */
  dismissAlert(): boolean {
    const dismiss = this.openAlerts.shift()
    dismiss?.()
    return dismiss !== undefined
  }

  onBackButton(listener: () => void): void {
    this.record('onBackButton')
    this.backListeners.push(listener)
  }

  quit(): void {
    this.record('quit')
  }

  restart(): void {
    this.record('restart')
  }

  async getAppInfo(): Promise<AppInfo> {
    this.record('getAppInfo')
    return { version: this.script.installedVersion ?? '1.0.0' }
  }

  showWaiting(text: string): void {
    this.record('showWaiting', text)
  }

  closeWaiting(): void {
    this.record('closeWaiting')
  }

  alert(text: string): Promise<void> {
    this.record('alert', text)
    return new Promise((resolve) => this.openAlerts.push(resolve))
  }

  async download(url: string, folder: string): Promise<DownloadResult> {
    this.record('download', url, folder)
    const scripted = this.script.download
    if (scripted === 'reject') throw new Error('download failed')
    const lastSegment = url.split('?')[0]?.split('/').pop() || 'package'
    return { filename: folder + lastSegment, status: 200, ...scripted }
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.record('readFile', path)
    return this.script.fileBytes ?? new Uint8Array()
  }

  async deleteFile(path: string): Promise<void> {
    this.record('deleteFile', path)
  }

  async install(path: string): Promise<void> {
    this.record('install', path)
    if (this.script.installFailure) throw this.script.installFailure
  }

  async getPaymentChannels(): Promise<PaymentChannel[]> {
    this.record('getPaymentChannels')
    const channels = this.script.paymentChannels
    if (channels === 'reject') throw { message: 'no payment service' }
    return channels ?? [{ id: 'fakepay', description: '测试支付' }]
  }

  async requestPayment(channel: PaymentChannel, params: unknown): Promise<void> {
    this.record('requestPayment', channel, params)
    if (this.script.paymentFailure !== undefined) throw this.script.paymentFailure
  }

  private record(name: keyof PhoneBridge, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }
}
