import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isApiCallError } from './errors'
import { http } from './request'
import { postImageUpload, uploadHttp } from './upload'

const toast = vi.hoisted(() => ({ defaultToast: vi.fn(), clearToast: vi.fn(), showText: vi.fn() }))
vi.mock('@/toast', () => toast)
vi.mock('@/routes', () => ({ router: {} }))

let sent: InternalAxiosRequestConfig[] = []
function serverAnswers(status: number, body: unknown): void {
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    const response = { data: JSON.stringify(body), status, statusText: '', headers: {}, config }
    if (!config.validateStatus?.(status))
      throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    return response
  }
  uploadHttp.defaults.adapter = adapter
}

const picture = () => new File(['png-bytes'], 'voucher.png', { type: 'image/png' })

beforeEach(() => {
  sent = []
  vi.clearAllMocks()
})

describe('postImageUpload', () => {
  it('posts the file as "orderImageFile" with credentials and no time-out', async () => {
    serverAnswers(200, {
      resCode: '000000',
      resDesc: '',
      resParam: { imageUrl: 'r/1.png', imageUrlShow: 'http://x/1.png' },
    })
    const file = picture()
    const response = await postImageUpload({ file })
    const [config] = sent
    expect(config?.url).toBe(`${import.meta.env.VITE_API_BASE_URL}/member/nologin/imageUpload`)
    expect(config?.method).toBe('post')
    expect(config?.withCredentials).toBe(true)
    expect(config?.timeout).toBe(0)
    const form = config?.data as FormData
    expect(form).toBeInstanceOf(FormData)
    expect([...form.keys()]).toEqual(['orderImageFile'])
    expect((form.get('orderImageFile') as File).name).toBe('voucher.png')
    expect(response.data.resParam?.imageUrl).toBe('r/1.png')
  })

  it('resolves with a failure code as it came, without toast', async () => {
    serverAnswers(200, { resCode: '100001', resDesc: '上传失败' })
    const response = await postImageUpload({ file: picture() })
    expect(response.data).toEqual({ resCode: '100001', resDesc: '上传失败' })
    expect(toast.defaultToast).not.toHaveBeenCalled()
    expect(toast.showText).not.toHaveBeenCalled()
  })

  it('rejects an HTTP failure with an ApiCallError, without toast', async () => {
    serverAnswers(500, 'busy')
    const error = await postImageUpload({ file: picture() }).catch((reason: unknown) => reason)
    expect(isApiCallError(error) && error.status).toBe(500)
    expect(toast.showText).not.toHaveBeenCalled()
    expect(toast.clearToast).not.toHaveBeenCalled()
  })

  it('leaves the request layer’s client as it was', async () => {
    const before = { ...http.defaults, headers: undefined }
    serverAnswers(200, { resCode: '000000', resDesc: '' })
    await postImageUpload({ file: picture() })
    expect({ ...http.defaults, headers: undefined }).toEqual(before)
    expect(http.defaults.timeout).toBe(30000)
  })
})
