// Storefront: banners, home sections, product types, product lists, detail, comments.
import { banners, homeModules, productTypes } from '../fixtures/products.mjs'
import { fail, ok } from './envelope.mjs'
import { absolute, absoluteInHtml } from './links.mjs'
import { pageOf } from './paging.mjs'

/**
 * Picture addresses are made absolute per request from the given origin, and the result is a new
 * object, so the product in the state keeps its own paths.
 */
export function productSummary(origin, p) {
  return {
    productId: p.productId,
    productName: p.productName,
    productDesc: p.productDesc,
    productPrice: p.productPrice,
    productThumbnailUrl: absolute(origin, p.productThumbnailUrl),
    productLargeImageUrl: absolute(origin, p.productLargeImageUrl),
  }
}

/**
 * Builds on the summary, so a field added there also shows up in the detail reply.
 */
export function productDetail(origin, p) {
  return {
    ...productSummary(origin, p),
    productSlideshowUrls: p.productSlideshowUrls.map((url) => absolute(origin, url)),
    productDescDetail: absoluteInHtml(origin, p.productDescDetail),
    serviceAssurance: absoluteInHtml(origin, p.serviceAssurance),
    productSurplusNum: p.productSurplusNum,
    productType: p.productType,
    productTypeId: p.productTypeId,
  }
}

/**
 * Comparing as text lets an id from a request match whether it came as 12 or "12". Gives undefined
 * when nothing matches, which callers have to handle.
 */
export const findProduct = (state, productId) => state.products.find((p) => String(p.productId) === String(productId))

function listAdvertising({ origin }) {
  return ok(banners.map((b) => ({ ...b, imageUrl: absolute(origin, b.imageUrl) })))
}

/**
 * The module names are sent twice, alone and with their products. The ids in homeModules must
 * exist in state.products: a missing one makes productSummary read from undefined and throw.
 */
function homePageProduct({ state, origin }) {
  return ok({
    modules: homeModules.map(({ moduleName }) => ({ moduleName })),
    productModules: homeModules.map(({ moduleName, productIds }) => ({
      moduleName,
      products: productIds.map((id) => productSummary(origin, findProduct(state, id))),
    })),
  })
}

function listProductType() {
  // Copies keep the shared fixture objects out of the reply.
  return ok(productTypes.map((t) => ({ ...t })))
}

/** By type (absent or 0: all) and by a name fragment. */
function listProduct({ state, origin, body }) {
  // The type is compared strictly as a number, so "3" becomes 3. Text that is not a number becomes
  // NaN, which equals nothing and gives an empty list.
  const typeId = body.productTypeId == null || body.productTypeId === '' ? 0 : Number(body.productTypeId)
  const name = String(body.productName ?? '')
    .trim()
    .toLowerCase()
  // Both conditions must hold; the name fragment may appear in the name or the description,
  // ignoring case.
  const matching = state.products.filter(
    (p) =>
      (typeId === 0 || p.productTypeId === typeId) &&
      (!name || p.productName.toLowerCase().includes(name) || p.productDesc.toLowerCase().includes(name)),
  )
  // Only the page's rows are turned into summaries, while the total still counts all matches.
  const { rows, pageParam } = pageOf(matching, body, 10)
  return ok(
    rows.map((p) => productSummary(origin, p)),
    pageParam,
  )
}

function getProductDetail({ state, origin, body }) {
  const product = findProduct(state, body.productId)
  if (!product) return fail('商品不存在')
  return ok(productDetail(origin, product))
}

/** Comments come without pageParam; the page size still applies. */
function listProductComment({ state, origin, body }) {
  // An unknown product is an error, but a known one without comments gives an empty list.
  if (!findProduct(state, body.productId)) return fail('商品不存在')
  // The product id is dropped from the copies sent out, since the caller asked by it.
  const comments = state.comments
    .filter((c) => String(c.productId) === String(body.productId))
    .map(({ productId: _product, ...c }) => ({
      ...c,
      commentImage: c.commentImage.map((url) => absolute(origin, url)),
    }))
  // The default of 100 equals the upper bound in pageOf, so a call without pageSize gets as many
  // comments as one page can hold.
  return ok(pageOf(comments, body, 100).rows)
}

export const shopEndpoints = {
  '/member/nologin/listAdvertising': listAdvertising,
  '/member/nologin/homePageProduct': homePageProduct,
  '/member/nologin/listProductType': listProductType,
  '/member/nologin/listProduct': listProduct,
  '/member/nologin/getProductDetail': getProductDetail,
  '/member/nologin/listProductComment': listProductComment,
}
