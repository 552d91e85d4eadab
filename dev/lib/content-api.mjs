// Notices, about-us and the app version.
import { aboutUsHtml } from '../fixtures/notices.mjs'
import { fail, ok } from './envelope.mjs'
import { absoluteInHtml } from './links.mjs'
import { pageOf } from './paging.mjs'

const noticeRow = (origin, n) => ({ ...n, noticeContent: absoluteInHtml(origin, n.noticeContent) })

/** Paged by pageNum/pageSize, but answered without pageParam. */
function noticeList({ state, origin, body }) {
  return ok(pageOf(state.notices, body, 20).rows.map((n) => noticeRow(origin, n)))
}

function noticeDetail({ state, origin, body }) {
  // Ids are compared as text, so a number and its string form find the same notice.
  const notice = state.notices.find((n) => String(n.noticeId) === String(body.noticeId ?? ''))
  return notice ? ok(noticeRow(origin, notice)) : fail('公告不存在')
}

function aboutUs({ origin }) {
  return ok(absoluteInHtml(origin, aboutUsHtml))
}

/**
 * The version is escaped because it becomes part of a path: "1.2 b" gives tavrino-1.2%20b.wgt.
 */
export function updatePackageUrl(origin, version) {
  return `${origin}/update/tavrino-${encodeURIComponent(version)}.wgt`
}

function getVersion({ state, origin }) {
  // Only these two fields are taken from the state; the download address is built afresh from the
  // version and the request's origin.
  const { version, updateInstall } = state.appVersion
  return ok({ version, updateInstall, downloadUrl: updatePackageUrl(origin, version) })
}

export const contentEndpoints = {
  '/member/nologin/noticeList': noticeList,
  '/member/nologin/noticeDetail': noticeDetail,
  '/member/nologin/getAboutUs': aboutUs,
  '/member/nologin/getVersion': getVersion,
}
