// The server's whole mutable state; reset builds it afresh from the fixtures.
import { buildAddresses } from '../fixtures/addresses.mjs'
import { buildAreas } from '../fixtures/areas.mjs'
import { buildNotices } from '../fixtures/notices.mjs'
import { buildOrders } from '../fixtures/orders.mjs'
import { buildComments, buildProducts } from '../fixtures/products.mjs'
import { buildMembers } from '../fixtures/members.mjs'
import { buildRecords } from '../fixtures/records.mjs'

export function createState() {
  const memberList = buildMembers()
  const products = buildProducts()
  const addresses = buildAddresses()
  return {
    members: new Map(memberList.map((m) => [m.accountNo, m])),
    records: buildRecords(memberList),
    areas: buildAreas(),
    products,
    comments: buildComments(),
    addresses,
    orders: buildOrders(products, addresses),
    notices: buildNotices(),
    uploads: new Map(), // name -> { contentType, bytes }
    sessions: new Map(), // sid -> { captcha?, accountNo? }
    requests: [],
    scripts: new Map(), // path -> [{ reply?, status?, delayMs?, body?, contentType?, times }]
    appVersion: { version: '1.0.0', updateInstall: 0 },
    nextAddressId: 200,
    nextOrderNumber: 100,
    nextUploadNumber: 1,
  }
}
