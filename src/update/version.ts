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
 * (1.10 after 1.9), any other part as text. A missing part counts as "0", so 1.0 and
 * 1.0.0 are the same version and neither is offered over the other. Returns -1, 0 or 1.
 */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split('.')
  const partsB = b.split('.')
  const count = Math.max(partsA.length, partsB.length)
  for (let i = 0; i < count; i++) {
    const x = partsA[i] ?? '0'
    const y = partsB[i] ?? '0'
    const order = NUMERIC.test(x) && NUMERIC.test(y) ? compareNumericTexts(x, y) : compareTexts(x, y)
    if (order !== 0) return order
  }
  return 0
}

export function isNewerVersion(candidate: string, installed: string): boolean {
  return compareVersions(candidate, installed) > 0
}
