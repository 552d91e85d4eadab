import axios, { type AxiosResponse } from 'axios'
import { config } from '@/config'
import { httpFailure } from './errors'
import { endpoints } from './merge'
import type { ApiReply, UploadedImage, UploadItem } from './types'

/** Its own client: a multipart upload may take long, and its callers report failures themselves. */
export const uploadHttp = axios.create({ withCredentials: true, timeout: 0 })

/**
 * Uploads one picked picture as the multipart field "orderImageFile", outside the request layer:
 * no loading toast, no reply-code check, no toast. Resolves with the HTTP reply whatever its
 * `resCode`; rejects with an `ApiCallError` (marked handled) when no 2xx reply comes.
 */
export function postImageUpload(item: UploadItem): Promise<AxiosResponse<ApiReply<UploadedImage>>> {
  const form = new FormData()
  form.append('orderImageFile', item.file)
  // No Content-Type of our own: the web view writes "multipart/form-data" with the boundary.
  const call = uploadHttp.post<ApiReply<UploadedImage>>(config.api + endpoints.imageUpload, form).catch((error) => {
    throw httpFailure(error)
  })
  call.catch(() => undefined)
  return call
}
