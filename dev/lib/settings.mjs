// Settings shared with the app build: the digest salt and the update signing key.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const devDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const repoDir = path.resolve(devDir, '..')

/** Parses KEY=VALUE lines of a dotenv file; a missing file gives no entries. */
export function readEnvFile(file) {
  let text
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    return {}
  }
  const entries = {}
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match) continue
    let value = match[2] ?? ''
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1)
    entries[match[1]] = value
  }
  return entries
}

/**
 * The salt must be the one the app was built with, so it is looked up the way Vite does:
 * the environment first, then .env.local, then .env.
 */
export function digestSalt() {
  const fromEnv = process.env.VITE_DIGEST_SALT
  if (fromEnv) return fromEnv
  const local = readEnvFile(path.join(repoDir, '.env.local')).VITE_DIGEST_SALT
  if (local) return local
  const salt = readEnvFile(path.join(repoDir, '.env')).VITE_DIGEST_SALT
  if (!salt) throw new Error('VITE_DIGEST_SALT is set neither in the environment nor in .env')
  return salt
}

export function updateSigningKeyFile() {
  return process.env.DEV_UPDATE_SIGNING_KEY_FILE || path.join(devDir, 'fixtures', 'update-signing-key.pem')
}
