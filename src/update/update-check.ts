import type { InstallFailure, PhoneBridge } from '@/bridge'
import { isNewerVersion } from './version'
import { isWebAddress } from '@/utils/web-address'

export const UPDATE_FOLDER = '_doc/update/'

export const updateTexts = {
  offerOptional: '发现新版本，是否立即更新？',
  offerMandatory: '发现新版本，需更新后才能继续使用！',
  downloading: '正在更新',
  installing: '更新版本中',
  downloadFailed: '下载版本失败！请重新下载',
  installed: '版本更新完成！',
} as const

export function installFailedText(failure: InstallFailure): string {
  return '更新版本失败[' + failure.code + ']：' + failure.message
}

/** The server's version reply; loose because it is outside input. */
export interface VersionReply {
  version?: string | number | null
  updateInstall?: number | string | null
  downloadUrl?: string | null
}

export interface UpdateCheckDeps {
  whenReady(callback: (bridge: PhoneBridge) => void): void
  getVersion(): Promise<{ resParam?: VersionReply | null }>
  /** Shows the question; true when confirmed. */
  confirm(message: string): Promise<boolean>
  /** Hex Ed25519 public key that update packages are signed with. */
  publicKey: string
  /** Text of the detached signature (hex) at an address; rejects when it cannot be had. */
  fetchSignature(url: string): Promise<string>
}

function isMandatory(updateInstall: VersionReply['updateInstall']): boolean {
  return updateInstall === 1 || updateInstall === '1'
}

/** The steps after the bridge is ready; each resolves when its part has run (never rejects). */
export function createUpdateSteps(bridge: PhoneBridge, deps: UpdateCheckDeps) {
  async function getAppVersion(installedVersion: string): Promise<void> {
    let reply: VersionReply | null | undefined
    try {
      reply = (await deps.getVersion()).resParam
    } catch {
      return // the request layer has told the user
    }
    const version = reply?.version
    if (!reply || version === undefined || version === null || version === '') return
    const offered = String(version)
    if (!isNewerVersion(offered, installedVersion)) return

    const mandatory = isMandatory(reply.updateInstall)
    const confirmed = await deps.confirm(mandatory ? updateTexts.offerMandatory : updateTexts.offerOptional)
    if (confirmed) await downloadWgt(reply.downloadUrl, offered)
    else if (mandatory) bridge.quit()
  }

  /** Downloads the package offered as `version`; it installs only when signed as that version. */
  async function downloadWgt(address: unknown, version: string): Promise<void> {
    if (!isWebAddress(address)) {
      void bridge.alert(updateTexts.downloadFailed)
      return
    }
    bridge.showWaiting(updateTexts.downloading)
    let file = ''
    let usable = false
    try {
      const result = await bridge.download(address, UPDATE_FOLDER)
      file = result.filename ?? ''
      usable = result.status === 200 && file !== '' && (await isFromPublisher(address, file, version))
    } catch {
      // a download the host could not finish counts as failed
    }
    if (usable) {
      const installing = installWgt(file)
      // Closes "更新版本中" along with "正在更新": the install runs without a waiting box.
      bridge.closeWaiting()
      await installing
      return
    }
    if (file !== '') await bridge.deleteFile(file).catch(() => undefined)
    void bridge.alert(updateTexts.downloadFailed)
    bridge.closeWaiting()
  }

  async function isFromPublisher(address: string, file: string, version: string): Promise<boolean> {
    try {
      // The signature library is loaded only when there is a package to check.
      const [bytes, signature, { isSignedPackage }] = await Promise.all([
        bridge.readFile(file),
        deps.fetchSignature(address + '.sig'),
        import('./package-signature'),
      ])
      return isSignedPackage(bytes, version, signature, deps.publicKey)
    } catch {
      return false
    }
  }

  async function installWgt(file: string): Promise<void> {
    bridge.showWaiting(updateTexts.installing)
    try {
      await bridge.install(file)
    } catch (error) {
      bridge.closeWaiting()
      void bridge.alert(installFailedText(error as InstallFailure))
      return
    }
    bridge.closeWaiting()
    await bridge.alert(updateTexts.installed)
    bridge.restart()
  }

  return { getAppVersion, downloadWgt, installWgt }
}

/** Waits for the bridge, reads the installed version and runs the check; never rejects. */
export function appupgrade(deps: UpdateCheckDeps): Promise<void> {
  return new Promise((resolve) => {
    deps.whenReady((bridge) => {
      const { getAppVersion } = createUpdateSteps(bridge, deps)
      const checked = bridge.getAppInfo().then(({ version }) => {
        if (typeof version === 'string') return getAppVersion(version)
      })
      resolve(checked.catch(() => undefined))
    })
  })
}
