import type { LocationQuery } from 'vue-router'

/** The query key that carries each history entry's own page key. */
export const VNK = 'VNK'

let issued = 0

/** A key no other entry of this or an earlier session has: clock plus a running count, base 36. */
export function createVnk(): string {
  issued += 1
  return Date.now().toString(36) + issued.toString(36)
}

export function readVnk(query: LocationQuery): string | undefined {
  const value = query[VNK]
  return typeof value === 'string' && value !== '' ? value : undefined
}
