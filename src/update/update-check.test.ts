/*
 * Drives appupgrade from the version reply to the restart, with a FakeBridge that records its
 * calls and with real Ed25519 signatures. setUp starts the check at once and hands back its
 * pending promise beside the mocks; a case either awaits that promise or first waits for an alert
 * and dismisses it. The first group covers who is offered an update and what declining does, the
 * second what happens to a package once the offer is accepted. The order of recorded bridge calls
 * is part of what is tested.
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex } from '@noble/curves/utils.js'
import { describe, expect, it, vi } from 'vitest'
import { FakeBridge, type FakeBridgeScript } from '@/bridge/fake'
import { appupgrade, updateTexts, type UpdateCheckDeps, type VersionReply } from './update-check'

const PACKAGE_URL = 'http://updates.example/app-1.0.2.wgt'
const PACKAGE_FILE = '_doc/update/app-1.0.2.wgt'
const packageBytes = new TextEncoder().encode('package 1.0.2')
/**
 * A new key pair for each run: the secret half signs the test packages, the public half goes into
 * the dependencies.
 */
const publisher = ed25519.keygen()
/**
 * Builds the signed message by hand instead of calling signedMessage, so a change of format there
 * makes these tests fail. For '1.0.2' it is 6 bytes of version and line break followed by the 13
 * package bytes. It also signs versions that signedMessage refuses, which the line break case
 * needs.
 */
const signAs = (version: string, bytes = packageBytes) =>
  bytesToHex(ed25519.sign(new Uint8Array([...new TextEncoder().encode(version + '\n'), ...bytes]), publisher.secretKey))
const goodSignature = signAs('1.0.2')

interface Setup {
  installed?: string
  reply?: VersionReply
  confirm?: boolean
  script?: FakeBridgeScript
  deps?: Partial<UpdateCheckDeps>
}

/**
 * The overrides are spread last, so a case can replace any default. A key given as undefined still
 * overwrites its default, which is how a reply without a version is made. When `deps` replaces a
 * function, the mock returned under that name is never called.
 */
function setUp({ installed = '1.0.1', reply = {}, confirm = true, script = {}, deps = {} }: Setup = {}) {
  const bridge = new FakeBridge({ installedVersion: installed, fileBytes: packageBytes, ...script })
  const fullReply: VersionReply = { version: '1.0.2', updateInstall: 0, downloadUrl: PACKAGE_URL, ...reply }
  const getVersion = vi.fn(async () => ({ resParam: fullReply }))
  const confirmDialog = vi.fn(async () => confirm)
  const fetchSignature = vi.fn(async () => goodSignature)
  const check = appupgrade({
    // Calls back synchronously, so the installed version has already been asked for when setUp
    // returns.
    whenReady: (callback) => callback(bridge),
    getVersion,
    confirm: confirmDialog,
    publicKey: bytesToHex(publisher.publicKey),
    fetchSignature,
    ...deps,
  })
  return { bridge, getVersion, confirmDialog, fetchSignature, check }
}

describe('update check: the offer', () => {
  it('sends no version query while no bridge is ready', async () => {
    const getVersion = vi.fn()
    void appupgrade({
      // Never calls back, so the promise never settles; the case must not await it.
      whenReady: () => undefined,
      getVersion,
      confirm: vi.fn(),
      publicKey: '',
      fetchSignature: vi.fn(),
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(getVersion).not.toHaveBeenCalled()
  })

  // With 1.9 against 1.10 the first parts are equal, then 9 is compared with 10 as a whole number,
  // so 1.10 is newer although it would be smaller as a decimal fraction.
  it.each([
    ['1.0.1', '1.0.2', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.1', '1.0.0', false],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['1.0.9', '1.0.10', true],
  ])('installed %s, server %s: offered is %s', async (installed, version, offered) => {
    // Declining ends the check right after the question, so no download starts in these cases.
    const { check, confirmDialog } = setUp({ installed, reply: { version }, confirm: false })
    await check
    expect(confirmDialog).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  // The number 1.1 becomes the text '1.1'; its second part, 1, is above the 0 of '1.0', so the
  // update is offered.
  it('compares a version that the server sends as a number as its text', async () => {
    const { check, confirmDialog } = setUp({ installed: '1.0', reply: { version: 1.1 }, confirm: false })
    await check
    expect(confirmDialog).toHaveBeenCalledWith(updateTexts.offerOptional)
  })

  it.each([[null], [''], [undefined]])('offers nothing when the reply has no version (%s)', async (version) => {
    const { check, confirmDialog } = setUp({ reply: { version } })
    await check
    expect(confirmDialog).not.toHaveBeenCalled()
  })

  it('ends quietly when the version query fails', async () => {
    const { check, confirmDialog, bridge } = setUp({
      deps: { getVersion: () => Promise.reject(new Error('000001')) },
    })
    await expect(check).resolves.toBeUndefined()
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(bridge.callNames).toEqual(['getAppInfo'])
  })

  // The flag may come as a number or as text, and both forms must force the choice between
  // updating and quitting.
  it.each([[1], ['1']])('quits when a mandatory update (updateInstall %o) is declined', async (updateInstall) => {
    const { check, confirmDialog, bridge } = setUp({ reply: { updateInstall }, confirm: false })
    await check
    expect(confirmDialog).toHaveBeenCalledWith(updateTexts.offerMandatory)
    expect(bridge.callNames).toEqual(['getAppInfo', 'quit'])
  })

  // Only 1 and '1' are mandatory; an unknown value such as 2, or none, must not lock the user out.
  it.each([[0], ['0'], [2], [null]])(
    'goes on when an optional update (updateInstall %o) is declined',
    async (updateInstall) => {
      const { check, confirmDialog, bridge } = setUp({ reply: { updateInstall }, confirm: false })
      await check
      expect(confirmDialog).toHaveBeenCalledWith(updateTexts.offerOptional)
      expect(bridge.callNames).toEqual(['getAppInfo'])
    },
  )
})

describe('update check: download and install', () => {
  it('downloads into the update folder, checks the signature, installs, and restarts only after the alert', async () => {
    const { check, bridge, fetchSignature } = setUp()
    // The check cannot be awaited here: it waits for the user to close the alert, and the fake
    // keeps that open until dismissAlert.
    await vi.waitFor(() => expect(bridge.callsOf('alert')).toEqual([[updateTexts.installed]]))

    expect(bridge.callsOf('download')).toEqual([[PACKAGE_URL, '_doc/update/']])
    expect(fetchSignature).toHaveBeenCalledWith(PACKAGE_URL + '.sig')
    // The first closeWaiting comes from downloadWgt, which runs on while the install is still
    // pending; the second comes from installWgt once the install has finished. Fetching the
    // signature is a dependency, not a bridge call, so it does not appear in the list.
    expect(bridge.callNames).toEqual([
      'getAppInfo',
      'showWaiting',
      'download',
      'readFile',
      'showWaiting',
      'install',
      'closeWaiting',
      'closeWaiting',
      'alert',
    ])
    expect(bridge.callsOf('showWaiting')).toEqual([[updateTexts.downloading], [updateTexts.installing]])
    expect(bridge.callsOf('install')).toEqual([[PACKAGE_FILE]])

    // Gives a restart that did not wait for the alert the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(bridge.callNames).not.toContain('restart')

    bridge.dismissAlert()
    await check
    expect(bridge.callNames.at(-1)).toBe('restart')
  })

  const tamperedBytes = new TextEncoder().encode('package 1.0.2!')
  // In each case the download itself reports a file name, even with status 404, so there is a file
  // to delete. The last two signatures are valid Ed25519 signatures by the publisher's key; they
  // fail because of what was signed, or because a version with a line break is refused.
  it.each<[string, Setup]>([
    ['the download ends with status 404', { script: { download: { status: 404 } } }],
    ['the package bytes were altered', { script: { fileBytes: tamperedBytes } }],
    ['the signature is not hex', { deps: { fetchSignature: async () => 'not a signature' } }],
    ['the signature cannot be fetched', { deps: { fetchSignature: () => Promise.reject(new Error('HTTP 404')) } }],
    ['no public key is configured', { deps: { publicKey: '' } }],
    ['another key signed it', { deps: { publicKey: bytesToHex(ed25519.keygen().publicKey) } }],
    // The publisher's genuine older package, offered under a newer version than it was signed as.
    ['the package was signed as 1.0.0', { deps: { fetchSignature: async () => signAs('1.0.0') } }],
    [
      'the signature covers the bytes but no version',
      { deps: { fetchSignature: async () => bytesToHex(ed25519.sign(packageBytes, publisher.secretKey)) } },
    ],
    [
      'the offered version holds a line break, so it could be read two ways',
      { reply: { version: '1.0.2\nx' }, deps: { fetchSignature: async () => signAs('1.0.2\nx') } },
    ],
  ])('when %s: deletes the file, alerts the failed download, never installs', async (_case, setup) => {
    // The reply is merged a second time because the outer `reply` key replaces the one spread from
    // `setup`; without this the line break version would be lost. The update is mandatory to show
    // that a failed download does not quit the app, only declining does.
    const { check, bridge } = setUp({ ...setup, reply: { updateInstall: 1, ...setup.reply } })
    await check

    expect(bridge.callsOf('deleteFile')).toEqual([[PACKAGE_FILE]])
    expect(bridge.callsOf('alert')).toEqual([[updateTexts.downloadFailed]])
    // The failure alert is not awaited, so the waiting box closes behind it and the check settles
    // without a dismissal.
    expect(bridge.callNames.slice(-2)).toEqual(['alert', 'closeWaiting'])
    expect(bridge.callNames).not.toContain('install')
    expect(bridge.callNames).not.toContain('quit')
  })

  // The rejection leaves the file name empty, so the alert is all that follows.
  it('treats a download the host could not finish as a failed download', async () => {
    const { check, bridge } = setUp({ script: { download: 'reject' } })
    await check
    expect(bridge.callsOf('alert')).toEqual([[updateTexts.downloadFailed]])
    expect(bridge.callNames).not.toContain('install')
  })

  // The address is tested before the waiting box is shown, so a refused one leaves no trace but
  // the alert.
  it.each([['file:///sdcard/evil.wgt'], ['javascript:alert(1)'], ['/relative/app.wgt'], [''], [null]])(
    'refuses the download address %o: failure alert, nothing downloaded',
    async (downloadUrl) => {
      const { check, bridge, fetchSignature } = setUp({ reply: { downloadUrl } })
      await check
      expect(bridge.callNames).toEqual(['getAppInfo', 'alert'])
      expect(bridge.callsOf('alert')).toEqual([[updateTexts.downloadFailed]])
      expect(fetchSignature).not.toHaveBeenCalled()
    },
  )

  it('alerts the install failure with its code and message and does not restart', async () => {
    const { check, bridge } = setUp({ script: { installFailure: { code: -1205, message: '安装包格式错误' } } })
    await check
    expect(bridge.callsOf('alert')).toEqual([['更新版本失败[-1205]：安装包格式错误']])
    expect(bridge.callNames.slice(-3)).toEqual(['closeWaiting', 'closeWaiting', 'alert'])
    // Closing the failure alert must not lead to the restart that closing the success alert does.
    bridge.dismissAlert()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(bridge.callNames).not.toContain('restart')
  })
})
