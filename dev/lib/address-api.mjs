// Shipping addresses of the logged-in member; the default address is listed first.
import { fail, ok } from './envelope.mjs'

/**
 * The same list drives both the check and the copy in updateShippingAddress, so a field added here
 * becomes required and stored at once. Other keys of the body are not copied.
 */
const FIELDS = ['consigneeName', 'consigneePhone', 'provinceName', 'cityName', 'districtName', 'consigneeAddress']

/**
 * Copies everything but the owner's account number; the stored record keeps it, because
 * ownAddresses needs it.
 */
const publicAddress = ({ accountNo: _owner, ...address }) => address

/**
 * The filter returns a new array, so sorting it leaves state.addresses in its order. Its elements
 * are the stored records themselves, and writing to them changes the state.
 */
const ownAddresses = (state, member) => state.addresses.filter((a) => a.accountNo === member.accountNo)

/**
 * Ids are compared as text, so 12 and "12" match. Another member's address counts as not found.
 */
const findOwn = (state, member, id) =>
  ownAddresses(state, member).find((a) => String(a.shippingAddressId) === String(id ?? ''))

function listShippingAddress({ state, member }) {
  // preferredAddress is 1 or 0, so the default sorts first; the rest follow by ascending id, the
  // order they were added in.
  const list = ownAddresses(state, member).sort(
    (a, b) => b.preferredAddress - a.preferredAddress || a.shippingAddressId - b.shippingAddressId,
  )
  return ok(list.map(publicAddress))
}

function getShippingAddressDetail({ state, member, body }) {
  const address = findOwn(state, member, body.shippingAddressId)
  return address ? ok(publicAddress(address)) : fail('收货地址不存在')
}

/** Without shippingAddressId a new address is added; with it that address is changed. */
function updateShippingAddress({ state, member, body }) {
  if (FIELDS.some((field) => typeof body[field] !== 'string' || body[field].trim() === '')) {
    return fail('请填写完整的收货信息')
  }
  if (!/^1\d{10}$/.test(body.consigneePhone)) return fail('手机号格式错误')
  const preferred = Number(body.preferredAddress) === 1 ? 1 : 0
  let address
  if (body.shippingAddressId === undefined || body.shippingAddressId === null || body.shippingAddressId === '') {
    // The counter only goes up, so an id is not given out again after its address is deleted.
    state.nextAddressId += 1
    address = { shippingAddressId: state.nextAddressId, accountNo: member.accountNo }
    state.addresses.push(address)
  } else {
    address = findOwn(state, member, body.shippingAddressId)
    if (!address) return fail('收货地址不存在')
  }
  for (const field of FIELDS) address[field] = body[field]
  address.preferredAddress = preferred
  // One default per member: a new default takes the badge from the old one.
  if (preferred === 1) {
    ownAddresses(state, member).forEach((a) => (a.preferredAddress = a === address ? 1 : 0))
  }
  return ok()
}

function deleteShippingAddress({ state, member, body }) {
  const address = findOwn(state, member, body.shippingAddressId)
  if (!address) return fail('收货地址不存在')
  // indexOf works by identity here, since findOwn returns the stored object and not a copy.
  state.addresses.splice(state.addresses.indexOf(address), 1)
  return ok()
}

export const addressEndpoints = {
  '/member/listShippingAddress': listShippingAddress,
  '/member/getShippingAddressDetail': getShippingAddressDetail,
  '/member/updateShippingAddress': updateShippingAddress,
  '/member/deleteShippingAddress': deleteShippingAddress,
}
