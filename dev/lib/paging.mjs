// Paging of list replies: pageNum from 1, pageSize as asked (within bounds).

const MAX_PAGE_SIZE = 100

function positiveInteger(value, fallback) {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return Number.isInteger(number) && number > 0 ? number : fallback
}

/** Returns the page's rows and the pageParam { total, size } with the size applied. */
export function pageOf(rows, body, defaultSize) {
  const pageNum = positiveInteger(body.pageNum, 1)
  const size = Math.min(positiveInteger(body.pageSize, defaultSize), MAX_PAGE_SIZE)
  const start = (pageNum - 1) * size
  return { rows: rows.slice(start, start + size), pageParam: { total: rows.length, size } }
}
