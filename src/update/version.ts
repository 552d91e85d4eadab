const NUMERIC = /^\d+$/

function compareNumericTexts(a: string, b: string): number {
  // Compared as digit texts so that no length of number loses precision.
  const x = a.replace(/^0+(?=\d)/, '')
  const y = b.replace(/^0+(?=\d)/, '')
  if (x.length !== y.length) return x.length < y.length ? -1 : 1
  return x < y ? -1 : x > y ? 1 : 0
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * Orders two version texts part by part ("." separated): parts of digits as numbers
 * (1.10 after 1.9), any other part as text. When all shared parts are equal, the version
 * with fewer parts is the lesser. Returns -1, 0 or 1.
 */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split('.')
  const partsB = b.split('.')
  const shared = Math.min(partsA.length, partsB.length)
  for (let i = 0; i < shared; i++) {
    const x = partsA[i] ?? ''
    const y = partsB[i] ?? ''
    const order = NUMERIC.test(x) && NUMERIC.test(y) ? compareNumericTexts(x, y) : compareTexts(x, y)
    if (order !== 0) return order
  }
  return Math.sign(partsA.length - partsB.length)
}

export function isNewerVersion(candidate: string, installed: string): boolean {
  return compareVersions(candidate, installed) > 0
}
