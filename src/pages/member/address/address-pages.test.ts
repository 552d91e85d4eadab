/*
 * Takes a member through listing, adding, editing and deleting addresses, with every server reply
 * scripted. A change runs in a fixed order: the form is submitted, a dialog asks, the request goes
 * out, and after a delay the list is fetched again and the page goes back to it. The cases break
 * that order at different points, with a cancel, a failed save, a failed refresh or an early step
 * back, and count the calls to show what was sent twice or not at all. The dialog and picker are
 * looked up in the document, the form fields in the mounted screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { endpoints } from '@/api/merge'
import type { ShippingAddress } from '@/api/types'
import { REFRESH_DELAY_MS } from '@/features/address-form/use-address-change'
import { toAddressEntry } from '@/store/address-entry'
import { mountScreen, type Screen, type ScriptedReplies } from '@/test-utils/mount-screen'

/**
 * All rows share one phone number, and a row is not a default unless its last argument says so.
 */
const row = (
  shippingAddressId: number,
  consigneeName: string,
  [provinceName, cityName, districtName]: [string, string, string],
  consigneeAddress: string,
  preferredAddress = 0,
): ShippingAddress => ({
  shippingAddressId,
  consigneeName,
  consigneePhone: '13800138000',
  provinceName,
  cityName,
  districtName,
  consigneeAddress,
  preferredAddress,
})

const home = row(101, '张伟', ['广东省', '广州市', '天河区'], '体育西路1号', 1)
const office = row(102, '张伟', ['北京市', '北京市', '朝阳区'], '建国路88号')
/**
 * This 朝阳区 belongs to 长春市, while the one in the office row belongs to 北京市. A lookup by district
 * name alone could confuse the two.
 */
const changchun = row(15, '赵磊', ['吉林省', '长春市', '朝阳区'], '人民大街2588号')
const added = row(201, '陈晨', ['北京市', '北京市', '东城区'], '王府井大街1号')

const LIST = endpoints.listShippingAddress
const SAVE = endpoints.updateShippingAddress
const DELETE = endpoints.deleteShippingAddress
const DETAIL = endpoints.shippingAddressDetail

const entryNames = (screen: Screen) => screen.wrapper.findAll('.van-address-item__name').map((name) => name.text())

const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

/**
 * A closed dialog may stay in the document with display set to none, so its presence says nothing.
 * A missing dialog counts as "none" and gives false; one with an empty display style gives true.
 */
const dialogShown = () => (document.querySelector<HTMLElement>('.van-dialog')?.style.display ?? 'none') !== 'none'

/**
 * Waits for the button to exist before clicking, because the dialog is drawn some time after the
 * tap that asks for it. The flush afterwards lets the code waiting for the answer run on.
 */
async function answerDialog(which: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(dialogButton(which)).not.toBeNull(), { timeout: 3000 })
  expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
  dialogButton(which)!.click()
  await flushPromises()
}

function field(screen: Screen, label: string): DOMWrapper<HTMLInputElement | HTMLTextAreaElement> {
  // The label has to match exactly. A missing one throws with its name, which is easier to trace
  // than a failure on an undefined cell.
  const cell = screen.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  if (!cell) throw new Error(`no field "${label}"`)
  return cell.find<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
}

/** Picks the area picker's first province, city and county (北京市 北京市 东城区). */
async function pickFirstArea(screen: Screen) {
  await field(screen, '地区').trigger('click')
  await flushPromises()
  for (const column of document.querySelectorAll('.van-picker-column')) {
    // Index 1 is the first real place, as the entry at index 0 stands before it. The items are
    // looked up column by column, after the flush of the previous click, so the cities read are
    // those of the province just chosen.
    column.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!.click()
    await flushPromises()
  }
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

async function fillForm(screen: Screen) {
  await field(screen, '姓名').setValue('陈晨')
  await field(screen, '电话').setValue('13900139000')
  await pickFirstArea(screen)
  await field(screen, '详细地址').setValue('王府井大街1号')
  // Turns the default switch on, which the saved body later shows as "preferredAddress":1.
  await screen.wrapper.find('.van-switch').trigger('click')
}

async function save(screen: Screen) {
  await screen.wrapper.find('.van-address-edit__button').trigger('click')
  // Returns with the dialog open and unanswered, so answerDialog comes next. It suits a form that
  // passes its checks; with a refused form no dialog opens and this wait runs into its timeout.
  await vi.waitFor(() => expect(dialogShown()).toBe(true), { timeout: 3000 })
  await flushPromises()
}

/**
 * Outlasts the refresh delay by 50 ms: with the 500 ms named in the titles below, it waits 550 ms.
 */
const afterRefreshDelay = () => new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS + 50))

/** The list page, then a forward step to `path` from it, as the member takes it. */
async function fromList(path: string, replies: Record<string, ScriptedReplies> = {}) {
  // Starting on the list puts it in the history, so the form has a page to go back to, and makes
  // the first list call, so later counts start from one. The caller's replies are spread last and
  // may replace the list reply.
  const screen = await mountScreen('/address-list', { replies: { [LIST]: { resParam: [home, office] }, ...replies } })
  await screen.go(() => screen.router.push(path))
  return screen
}

describe('the address list', () => {
  it("shows the store's entries, the badge only on defaults, the address run together", async () => {
    // Two rows are marked as default at once, to show that the badge follows each row's own flag
    // and is not limited to one entry.
    const twoDefaults = [home, { ...office, preferredAddress: 1 }, { ...changchun, preferredAddress: 0 }]
    const screen = await mountScreen('/address-list', { replies: { [LIST]: { resParam: twoDefaults } } })
    expect(document.title).toBe('地址列表')
    expect(screen.store.getters.addressList).toEqual(twoDefaults.map(toAddressEntry))
    expect(entryNames(screen)).toEqual(['张伟 13800138000 默认', '张伟 13800138000 默认', '赵磊 13800138000'])
    expect(screen.wrapper.find('.van-address-item__address').text()).toBe('广东省广州市天河区体育西路1号')
    expect(screen.wrapper.text()).not.toContain('暂无地址！')
  })

  it('an empty reply empties the store: the notice and the add bar show', async () => {
    // The store starts with one entry, so an empty list at the end proves that the reply replaced
    // it.
    const screen = await mountScreen('/address-list', {
      addresses: [toAddressEntry(home)],
      replies: { [LIST]: { resParam: [] } },
    })
    expect(screen.store.getters.addressList).toEqual([])
    expect(screen.wrapper.text()).toContain('暂无地址！')
    expect(screen.wrapper.find('.address__bar').text()).toBe('新建收货地址')
  })

  it('a failed load keeps the list the store held', async () => {
    const screen = await mountScreen('/address-list', {
      addresses: [toAddressEntry(home)],
      replies: { [LIST]: { resCode: '000001', resDesc: '系统繁忙' } },
    })
    expect(screen.toasts()).toEqual(['系统繁忙'])
    expect(entryNames(screen)).toEqual(['张伟 13800138000 默认'])
  })

  it('leads to editing only from the edit icon, and to adding from anywhere on the bar', async () => {
    // The id holds a slash, which must reach the path as %2F; left as it is, "a/b" would split
    // into two path segments.
    const screen = await mountScreen('/address-list', {
      replies: { [LIST]: { resParam: [{ ...home, shippingAddressId: 'a/b' }] } },
    })
    const push = vi.spyOn(screen.router, 'push')
    await screen.wrapper.find('.van-address-item__name').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await screen.wrapper.find('.van-address-item__edit').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/edit-address/a%2Fb')
    await screen.wrapper.find('.address__bar').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/add-address')
  })
})

describe('adding an address', () => {
  it('cancelling sends nothing and keeps the input', async () => {
    const screen = await fromList('/add-address')
    expect(document.title).toBe('地址新增')
    await fillForm(screen)
    await save(screen)
    await answerDialog('cancel')
    expect(screen.sent(SAVE)).toEqual([])
    expect(field(screen, '姓名').element.value).toBe('陈晨')
    // The province and the city are both 北京市, and the field shows that name once. The saved body
    // still carries it in both places, as the next case shows.
    expect(field(screen, '地区').element.value).toBe('北京市/东城区')
  })

  it('sends the ordered body, toasts, and 500 ms later refreshes the kept list and goes back to it', async () => {
    const screen = await fromList('/add-address')
    await fillForm(screen)
    // Set after the list's first load, so the third row can come from the refresh alone.
    screen.reply(LIST, { resParam: [home, office, added] })
    await save(screen)
    await answerDialog('confirm')
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked here.
    expect(JSON.stringify(screen.sent(SAVE))).toBe(
      '[{"consigneeName":"陈晨","provinceName":"北京市","cityName":"北京市","districtName":"东城区",' +
        '"consigneeAddress":"王府井大街1号","consigneePhone":"13900139000","preferredAddress":1}]',
    )
    expect(screen.toasts()).toEqual(['地址新增成功'])
    // Still the first load: the success message shows at once, while the refresh waits for its
    // delay.
    expect(screen.sent(LIST)).toHaveLength(1)
    await afterRefreshDelay()
    await flushPromises()
    expect(screen.sent(LIST)).toHaveLength(2)
    expect(screen.router.currentRoute.value.path).toBe('/address-list')
    expect(entryNames(screen)).toHaveLength(3)
  })

  it('a failed save toasts the server, stays, and keeps the input', async () => {
    const screen = await fromList('/add-address', { [SAVE]: { resCode: '000001', resDesc: '手机号格式错误' } })
    await fillForm(screen)
    await save(screen)
    await answerDialog('confirm')
    await afterRefreshDelay()
    expect(screen.toasts()).toEqual(['手机号格式错误'])
    expect(screen.sent(LIST)).toHaveLength(1)
    expect(screen.router.currentRoute.value.path).toBe('/add-address')
    expect(field(screen, '详细地址').element.value).toBe('王府井大街1号')
  })

  it('a saved address is never sent twice: a tap after a failed refresh asks only for the list again', async () => {
    const screen = await fromList('/add-address')
    await fillForm(screen)
    // The replies are matched to the calls counted from the mount, so the first entry stands for
    // the load already made. The refresh after the save is call two and fails; the later tap makes
    // call three and gets the new row.
    screen.reply(LIST, [{ resParam: [home, office] }, { network: true }, { resParam: [home, office, added] }])
    await save(screen)
    await answerDialog('confirm')
    // A second tap while the refresh waits asks nothing and sends nothing.
    await screen.wrapper.find('.van-address-edit__button').trigger('click')
    await flushPromises()
    // The hidden dialog shows that the second tap opened no new question.
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    await afterRefreshDelay()
    await flushPromises()
    expect(screen.router.currentRoute.value.path).toBe('/add-address')

    // No dialog is answered after this tap: the address is already saved, so the tap leads
    // straight to the list call and, once that works, back to the list.
    await screen.wrapper.find('.van-address-edit__button').trigger('click')
    await flushPromises()
    expect(screen.sent(SAVE)).toHaveLength(1)
    expect(screen.sent(LIST)).toHaveLength(3)
    expect(screen.router.currentRoute.value.path).toBe('/address-list')
    expect(entryNames(screen)).toHaveLength(3)
  })

  it('a member who went back within the 500 ms gets the new list but is not sent a page further', async () => {
    // Another page comes before the list in the history, so a second step back would land on
    // /about-us and be noticed in the path checked below.
    const screen = await mountScreen('/about-us', { replies: { [LIST]: { resParam: [home, office] } } })
    await screen.go(() => screen.router.push('/address-list'))
    await screen.go(() => screen.router.push('/add-address'))
    await fillForm(screen)
    screen.reply(LIST, { resParam: [home, office, added] })
    await save(screen)
    await answerDialog('confirm')
    await screen.go(() => screen.router.back())
    await afterRefreshDelay()
    await flushPromises()
    expect(screen.sent(LIST)).toHaveLength(2)
    expect(screen.router.currentRoute.value.path).toBe('/address-list')
    expect(entryNames(screen)).toHaveLength(3)
  })

  it('a form whose area was never picked is not saved with an area the member did not choose', async () => {
    const screen = await fromList('/add-address')
    expect(field(screen, '地区').element.value).toBe('')
    await field(screen, '姓名').setValue('陈晨')
    await field(screen, '电话').setValue('13900139000')
    await field(screen, '详细地址').setValue('王府井大街1号')
    // Tapped directly and not through the save helper, which would wait for a dialog that must not
    // open here.
    await screen.wrapper.find('.van-address-edit__button').trigger('click')
    await flushPromises()
    expect(screen.wrapper.text()).toContain('请选择地区')
    expect(dialogShown()).toBe(false)
  })
})

describe('editing an address', () => {
  const editing = (replies: Record<string, ScriptedReplies> = {}) =>
    fromList('/edit-address/15', {
      // The id is compared as the string "15", in the form the route gives it. A request with the
      // number 15 would get the refusal.
      [DETAIL]: (body) =>
        body?.shippingAddressId === '15' ? { resParam: changchun } : { resCode: '000001', resDesc: '收货地址不存在' },
      ...replies,
    })

  it("asks for the route's address and shows it in its own 朝阳区", async () => {
    const screen = await editing()
    expect(document.title).toBe('地址编辑')
    expect(screen.sent(DETAIL)).toEqual([{ shippingAddressId: '15' }])
    expect(field(screen, '姓名').element.value).toBe('赵磊')
    expect(field(screen, '地区').element.value).toBe('吉林省/长春市/朝阳区')
    expect(field(screen, '详细地址').element.value).toBe('人民大街2588号')
  })

  it("saving the unchanged form sends the route's id first and the same district", async () => {
    const screen = await editing()
    await save(screen)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否要编辑地址?')
    await answerDialog('confirm')
    // The id is sent as the string from the route, though the fetched record holds the number 15.
    // The district goes out unchanged, still under 长春市.
    expect(JSON.stringify(screen.sent(SAVE))).toBe(
      '[{"shippingAddressId":"15","consigneeName":"赵磊","provinceName":"吉林省","cityName":"长春市",' +
        '"districtName":"朝阳区","consigneeAddress":"人民大街2588号","consigneePhone":"13800138000","preferredAddress":0}]',
    )
    expect(screen.toasts()).toEqual(['地址编辑成功'])
  })

  it("deleting asks, sends the route's id, and goes back to the list without the entry", async () => {
    const screen = await editing()
    // The next list reply lacks the deleted entry, so the single name at the end shows that the
    // page was refreshed and not just returned to.
    screen.reply(LIST, { resParam: [home] })
    await screen.wrapper.find('.edit-address__delete button').trigger('click')
    await vi.waitFor(
      () => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否要删除地址?'),
      {
        timeout: 3000,
      },
    )
    await answerDialog('confirm')
    expect(screen.sent(DELETE)).toEqual([{ shippingAddressId: '15' }])
    expect(screen.toasts()).toEqual(['地址删除成功'])
    await afterRefreshDelay()
    await flushPromises()
    expect(screen.router.currentRoute.value.path).toBe('/address-list')
    expect(entryNames(screen)).toEqual(['张伟 13800138000 默认'])
  })

  it('after a save whose refresh failed, an edited form is saved again as an edit and 删除 asks and deletes', async () => {
    const screen = await editing()
    // The list page's own load, then two refreshes that fail and one that works.
    screen.reply(LIST, [{ resParam: [home, office] }, { network: true }, { network: true }, { resParam: [home] }])
    await save(screen)
    await answerDialog('confirm')
    await afterRefreshDelay()
    await flushPromises()
    // Call two, the first refresh, has failed, so the page stays on the form although the save
    // went through.
    expect(screen.router.currentRoute.value.path).toBe('/edit-address/15')

    await field(screen, '详细地址').setValue('人民大街2600号')
    await save(screen)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否要编辑地址?')
    await answerDialog('confirm')
    // The changed text is sent as a second save with the same id. On the add form, a tap after a
    // failed refresh asks for the list alone.
    expect(screen.sent(SAVE).map((body) => [body?.shippingAddressId, body?.consigneeAddress])).toEqual([
      ['15', '人民大街2588号'],
      ['15', '人民大街2600号'],
    ])
    await afterRefreshDelay()
    await flushPromises()

    await screen.wrapper.find('.edit-address__delete button').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否要删除地址?'))
    await answerDialog('confirm')
    expect(screen.sent(DELETE)).toEqual([{ shippingAddressId: '15' }])
    await afterRefreshDelay()
    await flushPromises()
    expect(screen.router.currentRoute.value.path).toBe('/address-list')
    // Each save brings its success message and then the network message of its failed refresh,
    // calls two and three. The delete brings one message, because call four works and leads back
    // to the list.
    expect(screen.toasts()).toEqual([
      '地址编辑成功',
      '网络繁忙，请稍后重试',
      '地址编辑成功',
      '网络繁忙，请稍后重试',
      '地址删除成功',
    ])
  })

  it('cancelling the delete sends nothing', async () => {
    const screen = await editing()
    await screen.wrapper.find('.edit-address__delete button').trigger('click')
    await answerDialog('cancel')
    expect(screen.sent(DELETE)).toEqual([])
  })

  it('an address the server does not know leaves the form empty, and delete still names it', async () => {
    const screen = await fromList('/edit-address/404', { [DETAIL]: { resCode: '000001', resDesc: '收货地址不存在' } })
    expect(screen.toasts()).toEqual(['收货地址不存在'])
    expect(field(screen, '姓名').element.value).toBe('')
    await screen.wrapper.find('.edit-address__delete button').trigger('click')
    await answerDialog('confirm')
    // No record was loaded, so the id can come from the route alone.
    expect(screen.sent(DELETE)).toEqual([{ shippingAddressId: '404' }])
  })

  it('a district the data set does not hold under that city leaves the area unchosen', async () => {
    // Both names exist, but 朝阳区 lies under 长春市 and not under 吉林市. The other fields are still
    // filled, and the member has to choose the area again.
    const screen = await editing({ [DETAIL]: { resParam: { ...changchun, cityName: '吉林市' } } })
    expect(field(screen, '姓名').element.value).toBe('赵磊')
    expect(field(screen, '地区').element.value).toBe('')
  })
})
