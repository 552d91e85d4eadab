/*
 * Mounts the registration form with a scripted server and checks it from the outside: toasts,
 * posted bodies, emitted events, and errors that reach the app's handler. Fields are found by
 * their visible label, so the label texts are part of what these tests fix. The first group covers
 * the checks that stop a post, the second the post and its failures, the third the referrer
 * lookup. Calls settle asynchronously, so results are read after a flush; deferred answers let a
 * test act while a call is still out.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import SButton from '@/components/s-button/SButton.vue'
import { api } from '@/api'
import { plainDigest } from '@/api/digest'
import { isApiCallError } from '@/api/errors'
import { endpoints } from '@/api/merge'
import { apiKey } from '@/composables/use-app'
import { deferred } from '@/test-utils/form-fields'
import { fakeServer, type FakeServer } from '@/test-utils/fake-server'
import { clickTwiceInOneTask } from '@/test-utils/tap'
import * as toast from '@/toast'
import RegisterForm from './RegisterForm.vue'

const { register: REGISTER, webUser: LOOKUP } = endpoints

const REQUIRED = '请检查您的输入，红色星号项都为必填项！'
const ACCOUNT_REFUSED = '用户名不可以包含汉字，只可以输入字母、数字！'

const REFERRER = { name: '李四', phone: '13900000000' }

// The app's handler swallows failed calls (the request layer has told the user); here they are kept.
const handlerErrors: unknown[] = []

/**
 * With no props this is the form for registering another member; withReferrer adds the referrer
 * block of self-registration, and initialReferrer fills it in advance. The catch-all route lets
 * the router resolve any path.
 */
function mountForm(props: { withReferrer?: boolean; initialReferrer?: string } = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: { render: () => null } }],
  })
  return mount(RegisterForm, {
    props,
    global: {
      plugins: [router],
      provide: { [apiKey as symbol]: api },
      components: { SButton },
      config: { errorHandler: (error) => void handlerErrors.push(error) },
    },
  })
}

function field(wrapper: VueWrapper, label: string) {
  // The label is compared whole, so 姓名 does not match the row 推介人姓名, which contains it. A missing
  // label throws here with its name instead of failing later on an empty result.
  const found = wrapper.findAll('.van-field').find((row) => row.find('.van-field__label').text() === label)
  if (!found) throw new Error(`no field "${label}"`)
  return found
}

/**
 * Fills the fields one after another in the order of the object's keys, waiting for each update
 * before the next.
 */
async function fill(wrapper: VueWrapper, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await field(wrapper, label).find('input').setValue(value)
}

/**
 * The flush lets the post and what follows from it finish; tests that need the call still open
 * click the button themselves.
 */
async function tapRegister(wrapper: VueWrapper) {
  await wrapper.find('.s-button').trigger('click')
  await flushPromises()
}

/**
 * A complete form for registering a member, without the optional area and street. The two
 * passwords differ, so the posted digests show which field each came from.
 */
const member = {
  用户名: 'zhang3',
  姓名: '张三',
  密码: 'secret1',
  确认密码: 'secret2',
  手机号: '13800000000',
  验证码: 'ab12',
}

// The real API object and request layer make every call; only the server is scripted.
let server: FakeServer
/**
 * A spy without a replacement: calls are recorded while the real function still runs.
 */
let showText: MockInstance<typeof toast.showText>

beforeEach(() => {
  // Emptied in place, because the error handler in mountForm pushes to this same array.
  handlerErrors.length = 0
  // Default answers for the calls that most tests do not care about; server.reply replaces one of
  // them within a test.
  server = fakeServer({
    [endpoints.address]: { resParam: [{ orgCode: 44, orgName: '广东省' }] },
    [LOOKUP]: { resParam: REFERRER },
  })
  showText = vi.spyOn(toast, 'showText')
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('registration checks', () => {
  // The first row fixes the order of the checks: the other fields are empty too, yet the toast is
  // about the account. The rows with withReferrer false start from a complete member and blank one
  // field, so that field alone causes the refusal.
  it.each<{ case: string; withReferrer: boolean; values: Record<string, string>; toast: string }>([
    {
      case: 'a Chinese account before the empty fields',
      withReferrer: true,
      values: { 用户名: '张三' },
      toast: ACCOUNT_REFUSED,
    },
    { case: 'an empty form', withReferrer: true, values: {}, toast: REQUIRED },
    { case: 'an empty referrer on self-registration', withReferrer: true, values: member, toast: REQUIRED },
    { case: 'an empty account', withReferrer: false, values: { ...member, 用户名: '' }, toast: REQUIRED },
    { case: 'an empty name', withReferrer: false, values: { ...member, 姓名: '' }, toast: REQUIRED },
    { case: 'an empty password', withReferrer: false, values: { ...member, 密码: '' }, toast: REQUIRED },
    { case: 'an empty confirmation', withReferrer: false, values: { ...member, 确认密码: '' }, toast: REQUIRED },
    { case: 'an empty phone', withReferrer: false, values: { ...member, 手机号: '' }, toast: REQUIRED },
    { case: 'an empty code', withReferrer: false, values: { ...member, 验证码: '' }, toast: REQUIRED },
  ])('refuses $case with one toast and no post', async ({ withReferrer, values, toast }) => {
    const wrapper = mountForm({ withReferrer })
    await fill(wrapper, values)
    await tapRegister(wrapper)
    // Comparing the whole call list proves there was one toast, not just that the expected one was
    // among several.
    expect(showText.mock.calls).toEqual([[toast]])
    expect(server.sent(REGISTER)).toEqual([])
  })

  // The refused range includes both its ends: U+4E00 and U+9FA5 stop the post, while U+9FA6, one
  // past the end, goes through. The last rows show that ideographs outside this block do not
  // count.
  it.each([
    ['汉字 at the start', '张abc', false],
    ['the first character of the block', 'a\u4e00', false],
    ['the last character of the block', 'a\u9fa5', false],
    ['Latin letters, digits and punctuation', 'Ab_1-2.3!', true],
    ['blanks', ' a b ', true],
    ['full-width signs', 'ＡＢ１！', true],
    ['a character just past the block', 'a\u9fa6', true],
    ['an ideograph of extension A', 'a\u3400', true],
    ['the ideographic zero', 'a\u3007', true],
  ])('the account test with %s: passes = %s', async (_case, account, passes) => {
    const wrapper = mountForm()
    await fill(wrapper, { ...member, 用户名: account })
    await tapRegister(wrapper)
    expect(showText).toHaveBeenCalledWith(passes ? '注册成功！' : ACCOUNT_REFUSED)
    expect(server.sent(REGISTER)).toHaveLength(passes ? 1 : 0)
  })

  it('counts blanks as filled and leaves the area and street optional', async () => {
    const wrapper = mountForm()
    // One blank for the name and two for the code pass the required check and arrive untrimmed in
    // the post.
    await fill(wrapper, { ...member, 姓名: ' ', 验证码: '  ' })
    await tapRegister(wrapper)
    expect(server.sent(REGISTER)).toEqual([
      expect.objectContaining({ name: ' ', code: '  ', orgId: null, address: '' }),
    ])
  })
})

describe('registration post', () => {
  it('self-registration posts the referrer and the typed texts, the passwords digested', async () => {
    const wrapper = mountForm({ withReferrer: true })
    await fill(wrapper, { 推荐人: 'ref001', ...member, 详细地址: '天河路1号' })
    await tapRegister(wrapper)
    // The full body is compared, so an added or missing key fails the test as well.
    expect(server.sent(REGISTER)).toEqual([
      {
        referrerAccountNo: 'ref001',
        accountNo: 'zhang3',
        name: '张三',
        password: plainDigest('secret1'),
        confirmPassword: plainDigest('secret2'),
        orgId: null,
        address: '天河路1号',
        phone: '13800000000',
        code: 'ab12',
      },
    ])
    expect(showText).toHaveBeenCalledWith('注册成功！')
    expect(wrapper.emitted('registered')).toHaveLength(1)
  })

  it.each([
    ['registering oneself', { withReferrer: true }, { 推荐人: 'ref001' }],
    ['registering a member', {}, {}],
  ])('%s: two clicks in one task send one registration', async (_case, props, referrer) => {
    // Held open until all clicks are done, so a second post could not be excused by the first
    // having finished.
    const answer = deferred<object>()
    server.reply(REGISTER, () => answer.promise)
    const wrapper = mountForm(props)
    await fill(wrapper, { ...referrer, ...member })
    await clickTwiceInOneTask(wrapper.find('.s-button'))
    // This pair comes after the first pair has been handled, while the post is still unanswered.
    await clickTwiceInOneTask(wrapper.find('.s-button'))
    expect(server.sent(REGISTER)).toHaveLength(1)
    answer.resolve({})
    await flushPromises()
    expect(showText).toHaveBeenCalledWith('注册成功！')
  })

  it('registering a member sends no referrer key', async () => {
    const wrapper = mountForm()
    expect(wrapper.text()).not.toContain('推荐人')
    await fill(wrapper, member)
    await tapRegister(wrapper)
    // The key itself must be absent; a key holding null or an empty text would fail here.
    expect(server.sent(REGISTER)[0]).not.toHaveProperty('referrerAccountNo')
  })

  // The first case is an answer with a refusing code, the second a call that gets no answer. Both
  // must leave the form in the same state and differ in the toast alone.
  it.each([
    ['refused', { resCode: '000001', resDesc: '验证码错误' }, '验证码错误'],
    ['unanswered', { network: true as const }, '网络繁忙，请稍后重试'],
  ])('a %s post keeps every typed value, reports no success and shows a new picture', async (_case, refusal, told) => {
    server.reply(REGISTER, refusal)
    const wrapper = mountForm({ withReferrer: true })
    await fill(wrapper, { 推荐人: 'ref001', ...member })
    // Read before the tap, since the failed post must replace this address with another.
    const picture = wrapper.find('img').attributes('src')
    await tapRegister(wrapper)
    expect(wrapper.find('img').attributes('src')).not.toBe(picture)
    // The failed call is not swallowed by the form: it passes through the click handler to the
    // app's error handler, once and as an API error.
    expect(handlerErrors).toHaveLength(1)
    expect(isApiCallError(handlerErrors[0])).toBe(true)
    // The single toast is the one about the failure; a message added by the form itself would make
    // a second entry.
    expect(showText.mock.calls).toEqual([[told]])
    expect(wrapper.emitted('registered')).toBeUndefined()
    expect(field(wrapper, '验证码').find('input').element.value).toBe('ab12')
    expect(field(wrapper, '用户名').find('input').element.value).toBe('zhang3')
  })
})

describe('referrer block', () => {
  it('a referrer from the link is shown locked, still looked up and posted', async () => {
    // The referrer comes in as a prop here, so nothing is typed into its field in this test.
    const wrapper = mountForm({ withReferrer: true, initialReferrer: 'ref009' })
    const input = field(wrapper, '推荐人').find('input')
    expect(input.element.value).toBe('ref009')
    expect(input.attributes('readonly')).toBeDefined()
    expect(field(wrapper, '推荐人').find('.van-field__clear').exists()).toBe(false)

    // The button in the referrer row starts the lookup and stays usable although the input is
    // read-only.
    await field(wrapper, '推荐人').find('button').trigger('click')
    await flushPromises()
    expect(server.sent(LOOKUP)).toEqual([{ consumer: 'ref009' }])

    await fill(wrapper, member)
    await tapRegister(wrapper)
    // Filling the other fields and registering afterwards must not lose the referrer from the
    // link.
    expect(server.sent(REGISTER)).toEqual([expect.objectContaining({ referrerAccountNo: 'ref009' })])
  })

  it('without a link the referrer field is editable and empty', () => {
    const input = field(mountForm({ withReferrer: true }), '推荐人').find('input')
    expect(input.element.value).toBe('')
    expect(input.attributes('readonly')).toBeUndefined()
  })

  // The rows depend on a successful answer, not on the button having been pressed.
  it('a failed lookup leaves the referrer rows hidden', async () => {
    server.reply(LOOKUP, { resCode: '000001', resDesc: '用户不存在' })
    const wrapper = mountForm({ withReferrer: true, initialReferrer: 'nobody' })
    await field(wrapper, '推荐人').find('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('推介人姓名')
  })

  it('the lookup refuses an empty number', async () => {
    const wrapper = mountForm({ withReferrer: true })
    // No flush is needed: the empty number is refused before any request is made.
    await field(wrapper, '推荐人').find('button').trigger('click')
    expect(showText).toHaveBeenCalledWith('推介人编号不能为空！')
    expect(server.sent(LOOKUP)).toEqual([])
  })

  it('the lookup shows name and phone, hides them while a second lookup is out, and leaves the typed name alone', async () => {
    const wrapper = mountForm({ withReferrer: true })
    // 王五 is the new member's own name. The lookup returns 李四, which must go to the referrer's row
    // and not into this field.
    await fill(wrapper, { 推荐人: 'ref001', 姓名: '王五' })
    await field(wrapper, '推荐人').find('button').trigger('click')
    await flushPromises()
    expect(field(wrapper, '推介人姓名').find('input').element.value).toBe('李四')
    expect(field(wrapper, '推介人手机号').find('input').element.value).toBe('13900000000')
    expect(field(wrapper, '姓名').find('input').element.value).toBe('王五')

    // This promise never settles, which keeps the second lookup out for the rest of the test.
    server.reply(LOOKUP, () => new Promise(() => undefined))
    await field(wrapper, '推荐人').find('button').trigger('click')
    // The old result must vanish when the new lookup starts, not when its answer arrives.
    expect(wrapper.text()).not.toContain('推介人姓名')
  })

  it('an edited account empties what its lookup showed until it is looked up again', async () => {
    const wrapper = mountForm({ withReferrer: true })
    await fill(wrapper, { 推荐人: 'ref001' })
    await field(wrapper, '推荐人').find('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('推介人姓名')

    // One more character makes it another account, so the name on show no longer belongs to what
    // is typed.
    await fill(wrapper, { 推荐人: 'ref0012' })
    expect(wrapper.text()).not.toContain('推介人姓名')
    expect(wrapper.text()).not.toContain('推介人手机号')

    await field(wrapper, '推荐人').find('button').trigger('click')
    await flushPromises()
    // The first lookup is in the list too, so the last entry is the one that must carry the edited
    // number.
    expect(server.sent(LOOKUP).at(-1)).toEqual({ consumer: 'ref0012' })
    expect(field(wrapper, '推介人姓名').find('input').element.value).toBe('李四')
  })

  it('a lookup answered after the account was edited shows nobody', async () => {
    const answer = deferred<object>()
    server.reply(LOOKUP, () => answer.promise)
    const wrapper = mountForm({ withReferrer: true })
    await fill(wrapper, { 推荐人: 'ref001' })
    await field(wrapper, '推荐人').find('button').trigger('click')
    // The edit happens while the lookup for ref001 is still open.
    await fill(wrapper, { 推荐人: 'ref002' })
    // A successful answer, but for ref001 while the field now reads ref002. Showing it would pair
    // a name with the wrong account.
    answer.resolve({ resParam: REFERRER })
    await flushPromises()
    expect(wrapper.text()).not.toContain('推介人姓名')
  })
})
