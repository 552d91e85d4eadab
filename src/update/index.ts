import { showConfirmDialog } from 'vant'
// Function APIs bring no styles of their own when Vant is loaded on demand.
import 'vant/es/dialog/style'
import { api } from '@/api'
import { whenBridgeReady } from '@/bridge'
import { namedDialog } from '@/toast'
import { appupgrade, type UpdateCheckDeps } from './update-check'

export type { UpdateCheckDeps, VersionReply } from './update-check'
export { compareVersions, isNewerVersion } from './version'

async function fetchSignature(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-store' })
  if (!response.ok) throw new Error(`signature not available (HTTP ${response.status})`)
  return response.text()
}

function confirmWithDialog(message: string): Promise<boolean> {
  return showConfirmDialog(namedDialog({ message })).then(
    () => true,
    () => false,
  )
}

/**
 * The package-update check of each start: once the phone bridge is ready it compares the
 * installed version with the server's and offers the update. Dependencies can be replaced
 * (tests); the promise settles when the check has ended and never rejects.
 */
export function startUpdateCheck(deps: Partial<UpdateCheckDeps> = {}): Promise<void> {
  return appupgrade({
    whenReady: whenBridgeReady,
    getVersion: () => api.getVersion(),
    confirm: confirmWithDialog,
    publicKey: import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? '',
    fetchSignature,
    ...deps,
  })
}
