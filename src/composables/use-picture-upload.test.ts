/*
 * Runs the upload collector inside a mounted component while each test decides when and how every
 * upload ends. The mocked `postImageUpload` parks its calls in `pending`; `pick` imitates the
 * uploader, and the test then answers or fails the parked calls by file name, in the order it
 * wants to prove. `settle` lets the promise chains run before the list, the references and the
 * toast mock are checked. `pending` and the mocks are shared, so they are reset before each test.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadResponse } from '@/api/upload'
import type { Api } from '@/api'
import type { ApiReply, UploadedImage, UploadItem } from '@/api/types'
import { apiKey } from './use-app'
import { UPLOAD_FAILED_MESSAGE, UPLOAD_GIVE_UP_MS, usePictureUpload, type PictureUpload } from './use-picture-upload'

/**
 * `vi.mock` is moved above the imports, so the object it hands out has to be hoisted with it; a
 * plain `const` would not be initialised yet when the factory runs.
 */
const toast = vi.hoisted(() => ({ showText: vi.fn(), defaultToast: vi.fn(), clearToast: vi.fn() }))
vi.mock('@/toast', () => toast)

type Reply = UploadResponse

/** One upload the test answers by hand. */
interface PendingUpload {
  file: File
  answer(body: unknown): void
  fail(): void
}

let pending: PendingUpload[] = []
/**
 * The promise body runs during the call, and the collector reaches this call before its first
 * await, so an upload can be looked up in `pending` as soon as `pick` returns.
 */
const postImageUpload = vi.fn(
  (item: UploadItem) =>
    new Promise<Reply>((resolve, reject) => {
      pending.push({
        file: item.file,
        answer: (body) => resolve({ status: 200, data: body as ApiReply<UploadedImage> }),
        fail: () => reject(new Error('network')),
      })
    }),
)

/**
 * The API is provided on the mount and the composable called in `setup`, which runs while
 * mounting; `upload` is therefore set before the return.
 */
function collector(options?: { giveUpMs?: number }): PictureUpload {
  let upload: PictureUpload | undefined
  mount(
    defineComponent({
      setup() {
        upload = usePictureUpload(options)
        return () => h('div')
      },
    }),
    { global: { provide: { [apiKey as symbol]: { postImageUpload } as unknown as Api } } },
  )
  return upload as PictureUpload
}

/** What the uploader does on a pick: appends the read pictures to its list, then hands them over. */
function pick(upload: PictureUpload, ...names: string[]) {
  const items = names.map((name) => ({ file: new File([name], `${name}.png`, { type: 'image/png' }) }))
  // The list must hold the items before `afterRead` runs: an item the collector cannot find in its
  // list is skipped without a request.
  upload.fileList.value = [...upload.fileList.value, ...items]
  // A single picture goes over bare and several as an array, so both shapes `afterRead` accepts
  // are exercised.
  upload.afterRead(items.length === 1 ? (items[0] as (typeof items)[0]) : items)
  return items
}

/**
 * The first match wins, so names must be unique within a test.
 */
const uploadOf = (name: string) => pending.find((upload) => upload.file.name === `${name}.png`) as PendingUpload
const success = (imageUrl: string) => ({ resCode: '000000', resDesc: '', resParam: { imageUrl, imageUrlShow: 'x' } })
/**
 * A zero timeout fires after the queued promise callbacks. It needs real timers; under fake ones
 * it would wait until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const shownNames = (upload: PictureUpload) => upload.fileList.value.map((picture) => picture.file?.name)

beforeEach(() => {
  pending = []
  vi.clearAllMocks()
})
// Done here so that a failing fake-timer test cannot leave the next `settle` hanging.
afterEach(() => vi.useRealTimers())

describe('picture upload collector', () => {
  it('uploads every picture at once and keeps the references in the order the uploads finished', async () => {
    const upload = collector()
    pick(upload, 'first', 'second')
    pick(upload, 'third')
    expect(postImageUpload).toHaveBeenCalledTimes(3)
    expect(upload.busy.value).toBe(true)

    // The finish numbers become second 1, third 2, first 3, while the list still reads first,
    // second, third.
    uploadOf('second').answer(success('r/2'))
    uploadOf('third').answer(success('r/3'))
    uploadOf('first').answer(success('r/1'))
    await settle()

    expect(upload.joined.value).toBe('r/2,r/3,r/1')
    expect(upload.busy.value).toBe(false)
    expect(toast.showText).not.toHaveBeenCalled()
  })

  // Each row makes the collector's reply check end in undefined by another route. The failure code
  // carries a usable `imageUrl` on purpose: the code alone must rule it out.
  it.each([
    ['a failed request', (u: PendingUpload) => u.fail()],
    [
      'a failure code',
      (u: PendingUpload) => u.answer({ resCode: '000001', resDesc: 'x', resParam: { imageUrl: 'r/9' } }),
    ],
    ['a reply without payload', (u: PendingUpload) => u.answer({ resCode: '000000', resDesc: '' })],
    [
      'a payload without imageUrl',
      (u: PendingUpload) => u.answer({ resCode: '000000', resParam: { imageUrlShow: 'x' } }),
    ],
    ['a body that is no reply', (u: PendingUpload) => u.answer('<html>')],
  ])('takes out only the picture of %s, with "图片上传失败", and keeps the other references', async (_, failIt) => {
    const upload = collector()
    pick(upload, 'first', 'middle', 'last')
    uploadOf('first').answer(success('r/1'))
    failIt(uploadOf('middle'))
    uploadOf('last').answer(success('r/3'))
    await settle()

    expect(toast.showText).toHaveBeenCalledExactlyOnceWith(UPLOAD_FAILED_MESSAGE)
    expect(shownNames(upload)).toEqual(['first.png', 'last.png'])
    expect(upload.joined.value).toBe('r/1,r/3')
  })

  it("keeps each upload's display address beside its reference, in the same order", async () => {
    const upload = collector()
    pick(upload, 'first', 'second')
    uploadOf('second').answer({ resCode: '000000', resParam: { imageUrl: 'r/2', imageUrlShow: 'http://s/2.png' } })
    uploadOf('first').answer({ resCode: '000000', resParam: { imageUrl: 'r/1', imageUrlShow: 'http://s/1.png' } })
    await settle()

    expect(upload.references.value).toEqual(['r/2', 'r/1'])
    expect(upload.shownUrls.value).toEqual(['http://s/2.png', 'http://s/1.png'])
  })

  it('drops the reference of a picture the member removes, also when its reply comes later', async () => {
    const upload = collector()
    pick(upload, 'kept', 'removed', 'late')
    uploadOf('kept').answer(success('r/1'))
    uploadOf('removed').answer(success('r/2'))
    await settle()
    // Removal replaces the list, as the uploader's model would. "removed" already has its
    // reference, while "late" is still uploading and is no longer found when its reply arrives.
    upload.fileList.value = upload.fileList.value.filter((picture) => picture.file?.name !== 'removed.png')
    upload.fileList.value = upload.fileList.value.filter((picture) => picture.file?.name !== 'late.png')
    uploadOf('late').answer(success('r/3'))
    await settle()

    expect(upload.joined.value).toBe('r/1')
    expect(upload.busy.value).toBe(false)
  })

  it('forgets pictures and references together on clear; replies for cleared pictures count for nothing', async () => {
    const upload = collector()
    pick(upload, 'old', 'slow')
    uploadOf('old').answer(success('r/old'))
    await settle()
    upload.clear()
    pick(upload, 'new')
    // Clearing the list does not cancel the request, so the old upload can still be answered while
    // "new" is running.
    uploadOf('slow').answer(success('r/slow'))
    uploadOf('new').answer(success('r/new'))
    await settle()

    expect(upload.joined.value).toBe('r/new')
    expect(shownNames(upload)).toEqual(['new.png'])
  })

  it('gives up on an upload after 60 s: "图片上传失败", the picture leaves, a late reply is ignored', async () => {
    // Fake timers must be on before the pick, because the give-up timer starts with the upload.
    vi.useFakeTimers()
    const upload = collector()
    pick(upload, 'stuck')
    // At 59,999 ms the picture is still there; one more millisecond reaches the limit of 60,000.
    await vi.advanceTimersByTimeAsync(UPLOAD_GIVE_UP_MS - 1)
    expect(shownNames(upload)).toEqual(['stuck.png'])
    await vi.advanceTimersByTimeAsync(1)

    expect(toast.showText).toHaveBeenCalledWith(UPLOAD_FAILED_MESSAGE)
    expect(upload.fileList.value).toEqual([])
    uploadOf('stuck').answer(success('r/late'))
    await vi.advanceTimersByTimeAsync(0)
    expect(upload.joined.value).toBe('')
  })

  it('lets a submit wait until the last running upload has finished, and tells it whether one failed meanwhile', async () => {
    const upload = collector()
    await expect(upload.settled()).resolves.toBe(true)
    pick(upload, 'a', 'b')
    let outcome: boolean | undefined
    // `settled` notes the failure count when called, so it has to be called before "b" fails for
    // that failure to show in the outcome.
    void upload.settled().then((allUp) => (outcome = allUp))

    uploadOf('a').answer(success('r/a'))
    await settle()
    await nextTick()
    expect(outcome).toBeUndefined()
    uploadOf('b').fail()
    await settle()
    await nextTick()
    expect(outcome).toBe(false)
    expect(upload.joined.value).toBe('r/a')

    // The earlier failure is already in the count noted by this new call: 1 before and 1 after
    // gives true.
    pick(upload, 'c')
    const next = upload.settled()
    uploadOf('c').answer(success('r/c'))
    await settle()
    await expect(next).resolves.toBe(true)
  })
})
