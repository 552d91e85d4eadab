/*
 * Tests the area selector's state without a component, with the API and the toast replaced by
 * spies. Creating a selector at once asks for the provinces; after that, opening a level may send
 * a request, and confirming an item stores the choice and empties the levels below it. The tests
 * queue replies on getAddress before the step that uses them, so the order of queueing and opening
 * matters. Several hold a reply back to show what happens when it arrives after the user has moved
 * on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { areaListShape } from '@/api/shapes'
import type { ApiReply, AreaItem } from '@/api/types'

const getAddress = vi.fn()
const showText = vi.fn()
vi.mock('@/composables/use-app', () => ({ useApi: () => ({ getAddress }) }))
vi.mock('@/toast', () => ({ showText: (message: string) => showText(message) }))

/**
 * Loaded after the spies above have been created, so they exist by the time the selector module
 * and its mocked imports are used.
 */
const { useAreaSelector } = await import('./use-area-selector')

/**
 * The codes mix text and numbers, which lets the tests see whether a code is passed on in the type
 * it came in.
 */
const provinces: AreaItem[] = [
  { orgCode: '11', orgName: '北京市' },
  { orgCode: 44, orgName: '广东省' },
]
const guangdongCities: AreaItem[] = [{ orgCode: 4401, orgName: '广州市' }]
const beijingCities: AreaItem[] = [{ orgCode: '1101', orgName: '北京城区' }]
const districts: AreaItem[] = [{ orgCode: 440106, orgName: '天河区' }]

function reply(list: unknown): ApiReply<AreaItem[]> {
  return { resCode: '000000', resDesc: '成功', resParam: list as AreaItem[] }
}

function deferred() {
  // The promise's executor runs synchronously, so resolve is already assigned when the function
  // returns it.
  let resolve!: (value: ApiReply<AreaItem[]>) => void
  const promise = new Promise<ApiReply<AreaItem[]>>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * A timer fires after the pending promise callbacks have run, so replies that are already resolved
 * have reached the state by then.
 */
const flush = () => new Promise((done) => setTimeout(done))

async function createSelector() {
  // Must be queued before the selector is created, because creation itself sends the province
  // request.
  getAddress.mockResolvedValueOnce(reply(provinces))
  const selector = useAreaSelector()
  await flush()
  return selector
}

/**
 * Opens a level, waits for its list and confirms the item. confirmArea takes no level, so the
 * choice belongs to the picker opened last. The item need not be in the loaded list: by default
 * the reply is empty and the choice still counts.
 */
async function choose(selector: Awaited<ReturnType<typeof createSelector>>, level: 3 | 4 | 5, item: AreaItem) {
  selector.openAddress(level)
  await flush()
  selector.confirmArea(item)
}

beforeEach(() => {
  // A reset also drops one-time replies that an earlier test queued but did not use. The default
  // set next answers any request without a queued reply with an empty list.
  getAddress.mockReset()
  getAddress.mockResolvedValue(reply([]))
  showText.mockReset()
})

describe('area selector', () => {
  it('asks for the provinces once, with no parent key in the body', async () => {
    const selector = await createSelector()
    expect(getAddress).toHaveBeenCalledTimes(1)
    expect(getAddress.mock.calls[0]).toEqual([{ orgType: 3 }])
    expect(getAddress.mock.calls[0]?.[0]).not.toHaveProperty('parentOrgCode')
    expect(selector.state.provinceList).toEqual(provinces)

    // Opening the province picker uses the list loaded at creation, so the call count stays at
    // one.
    selector.openAddress(3)
    expect(selector.state.showProvince).toBe(true)
    expect(getAddress).toHaveBeenCalledTimes(1)
  })

  it('asks for cities and districts with the chosen codes as received, opening the picker at once', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)

    getAddress.mockResolvedValueOnce(reply(guangdongCities))
    selector.openAddress(4)
    // Checked before any waiting: the picker opens without its list, which fills in when the reply
    // comes.
    expect(selector.state.showCity).toBe(true)
    // The number 44 is sent as a number. Turning it into '44' would fail here.
    expect(getAddress).toHaveBeenLastCalledWith({ orgType: 4, parentOrgCode: 44 })
    await flush()
    expect(selector.state.cityList).toEqual(guangdongCities)
    selector.confirmArea(guangdongCities[0])

    getAddress.mockResolvedValueOnce(reply(districts))
    selector.openAddress(5)
    expect(getAddress).toHaveBeenLastCalledWith({ orgType: 5, parentOrgCode: 4401 })
    await flush()
    selector.confirmArea(districts[0])

    // orgId holds the district's code, 440106, not that of the city or province.
    expect(selector.state).toMatchObject({
      provinceName: '广东省',
      cityName: '广州市',
      districtName: '天河区',
      orgId: 440106,
      showProvince: false,
      showCity: false,
      showDistrict: false,
    })
  })

  it('asks again on every tap of the city box, also for the same province', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[0]!)
    selector.openAddress(4)
    selector.cancelArea()
    selector.openAddress(4)
    // slice(1) leaves out the province request made at creation.
    expect(getAddress.mock.calls.slice(1)).toEqual([
      [{ orgType: 4, parentOrgCode: '11' }],
      [{ orgType: 4, parentOrgCode: '11' }],
    ])
  })

  // The toast names the level directly above the box tapped, so the district box asks for a city
  // even when the province is missing too.
  it.each([
    { case: 'city box before any province', level: 4 as const, chosen: [], toast: '请您先选择省份！' },
    { case: 'district box before any province', level: 5 as const, chosen: [], toast: '请您先选择城市！' },
    {
      case: 'district box with a province but no city',
      level: 5 as const,
      chosen: [provinces[0]!],
      toast: '请您先选择城市！',
    },
  ])('refuses the $case with its toast, no request and no picker', async ({ level, chosen, toast }) => {
    const selector = await createSelector()
    for (const item of chosen) await choose(selector, 3, item)
    // Counted after the preparation, so the comparison below covers the refused tap alone.
    const calls = getAddress.mock.calls.length

    selector.openAddress(level)

    expect(showText).toHaveBeenCalledWith(toast)
    expect(getAddress).toHaveBeenCalledTimes(calls)
    expect(selector.state.showCity || selector.state.showDistrict).toBe(false)
  })

  it('a new province empties city and district, so orgId is null until a new district', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    await choose(selector, 4, guangdongCities[0]!)
    await choose(selector, 5, districts[0]!)
    expect(selector.state.orgId).toBe(440106)

    // Code 11 replaces 44. The city and district belonged to 44, and keeping them would leave an
    // orgId outside the province shown.
    await choose(selector, 3, provinces[0]!)

    expect(selector.state).toMatchObject({
      provinceName: '北京市',
      provinceCode: '11',
      cityName: '市',
      cityCode: null,
      districtName: '区',
      orgId: null,
    })
  })

  it('a new city empties the district but keeps the province', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    await choose(selector, 4, guangdongCities[0]!)
    await choose(selector, 5, districts[0]!)

    // This city is in no loaded list; what counts is that its code differs from 4401.
    await choose(selector, 4, { orgCode: 4403, orgName: '深圳市' })

    expect(selector.state).toMatchObject({ provinceName: '广东省', cityCode: 4403, districtName: '区', orgId: null })
  })

  it('picking the province already chosen keeps city and district', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    await choose(selector, 4, guangdongCities[0]!)
    await choose(selector, 5, districts[0]!)

    // The same code 44 is confirmed again, so the choices below it remain valid and must survive.
    await choose(selector, 3, provinces[1]!)

    expect(selector.state).toMatchObject({ cityName: '广州市', cityCode: 4401, districtName: '天河区', orgId: 440106 })
  })

  it('confirming an empty picker chooses nothing and closes it', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[0]!)
    selector.openAddress(4)
    await flush()

    // This is what a picker with an empty list has to offer: no item. It must close the picker and
    // leave the city unset.
    selector.confirmArea(undefined)

    expect(selector.state).toMatchObject({ cityName: '市', cityCode: null, showCity: false })
  })

  it('stores a reply under the level it asked for, whatever picker is open when it comes', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    const cities = deferred()
    getAddress.mockReturnValueOnce(cities.promise)
    selector.openAddress(4)
    selector.cancelArea()
    // The province picker is now the open one, so a reply filed by the open picker would overwrite
    // the provinces with cities.
    selector.openAddress(3)

    cities.resolve(reply(guangdongCities))
    await flush()

    expect(selector.state.cityList).toEqual(guangdongCities)
    expect(selector.state.provinceList).toEqual(provinces)
  })

  it('drops a late reply for a province no longer chosen', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    const late = deferred()
    // The request for the cities of 44 stays open while the province changes to 11 and its own
    // cities are loaded.
    getAddress.mockReturnValueOnce(late.promise)
    selector.openAddress(4)
    selector.cancelArea()
    await choose(selector, 3, provinces[0]!)
    getAddress.mockResolvedValueOnce(reply(beijingCities))
    selector.openAddress(4)
    await flush()

    // The older request is answered last. Without a check against the chosen province it would put
    // 广州市 under 北京市.
    late.resolve(reply(guangdongCities))
    await flush()

    expect(selector.state.cityList).toEqual(beijingCities)
  })

  it('a reply that carries no list offers nothing to choose, not the earlier list', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    getAddress.mockResolvedValueOnce(reply(guangdongCities))
    selector.openAddress(4)
    await flush()

    // The shape function is given an object instead of an array. The result must clear the cities
    // loaded before, since keeping them would offer a list this reply did not contain.
    getAddress.mockResolvedValueOnce(reply(areaListShape({ cities: guangdongCities })))
    selector.openAddress(4)
    await flush()

    expect(selector.state.cityList).toEqual([])
  })

  it('the reset empties every choice and the lower lists but keeps the provinces without asking again', async () => {
    const selector = await createSelector()
    await choose(selector, 3, provinces[1]!)
    getAddress.mockResolvedValueOnce(reply(guangdongCities))
    await choose(selector, 4, guangdongCities[0]!)
    getAddress.mockResolvedValueOnce(reply(districts))
    // Leaves the district picker open on purpose of the test, so the reset has a picker to close
    // as well as choices to clear.
    selector.openAddress(5)
    await flush()
    const calls = getAddress.mock.calls.length

    selector.resetArea()

    // The whole state is compared, so a field added to it must be given its reset value here too.
    // orgType returns to 3, the province level.
    expect(selector.state).toEqual({
      provinceList: provinces,
      cityList: [],
      districtList: [],
      provinceName: '省',
      cityName: '市',
      districtName: '区',
      provinceCode: null,
      cityCode: null,
      orgId: null,
      orgType: 3,
      showProvince: false,
      showCity: false,
      showDistrict: false,
    })
    expect(getAddress).toHaveBeenCalledTimes(calls)
  })
})
