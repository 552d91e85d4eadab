import ky from 'ky'
import { config } from '@/config'
import { httpFailure } from './errors'
import { endpoints } from './merge'
import { uploadedImageShape } from './shapes'
import type { ApiReply, UploadedImage, UploadItem } from './types'

/** The upload's reply: its HTTP status and the reply body as it came, whatever its `resCode`. */
export interface UploadResponse {
  status: number
  data: ApiReply<UploadedImage>
}

/** Its own client: a multipart upload may take long, and its callers report failures themselves. */
export const uploadHttp = ky.create({ credentials: 'include', timeout: false, retry: 0 })

/**
 * Uploads one picked picture as the multipart field "orderImageFile", outside the request layer:
 * no loading toast, no reply-code check, no toast. Resolves with the HTTP reply whatever its
 * `resCode`; rejects with an `ApiCallError` (marked handled) when no 2xx reply comes.
 */
export function postImageUpload(item: UploadItem): Promise<UploadResponse> {
  const form = new FormData()
  form.append('orderImageFile', item.file)
  // No Content-Type of our own: the web view writes "multipart/form-data" with the boundary.
  const call = (async (): Promise<UploadResponse> => {
    try {
      const response = await uploadHttp.post(config.api + endpoints.imageUpload, { body: form })
      const body = (await response.json()) as ApiReply | null
      return {
        status: response.status,
        data: { ...body, resParam: uploadedImageShape(body?.resParam) } as ApiReply<UploadedImage>,
      }
    } catch (error) {
      throw httpFailure(error)
    }
  })()
  call.catch(() => undefined)
  return call
}
