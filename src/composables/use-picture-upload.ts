import { computed, ref, toRaw, watch, type ComputedRef, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { SUCCESS } from '@/config'
import { showText } from '@/toast'
import { useApi } from './use-app'

/** A picture of the uploader, with the server's reference once its own upload has counted. */
export interface UploadPicture extends UploaderFileListItem {
  reference?: string
  /** The server's display address of the uploaded picture. */
  shownUrl?: string
  /** Position of its upload among those that finished, for the references' order. */
  finishedAs?: number
}

export const UPLOAD_FAILED_MESSAGE = '图片上传失败'
/** An upload that has not answered by then counts as failed. */
export const UPLOAD_GIVE_UP_MS = 60_000

export interface PictureUpload {
  /** The uploader's `v-model`. */
  fileList: Ref<UploadPicture[]>
  /** References of the pictures still shown, in the order their uploads finished. */
  references: ComputedRef<string[]>
  /** Display addresses of the same pictures, in the same order. */
  shownUrls: ComputedRef<string[]>
  /** The references joined by ",", as the server takes them; "" when there is none. */
  joined: ComputedRef<string>
  /** Some picture still shown is uploading. */
  busy: ComputedRef<boolean>
  /** The uploader's `after-read`: uploads each picture it read, all at once. */
  afterRead: (read: UploaderFileListItem | UploaderFileListItem[]) => void
  /** Drops every picture and so every reference; late replies for them are ignored. */
  clear: () => void
  /**
   * Resolves once no picture still shown is uploading: true when none failed meanwhile, false when
   * one did (it has left the uploader, so what the member saw is no longer what would be sent).
   */
  settled: () => Promise<boolean>
}

/**
 * The picture-upload collector: every picture the uploader reads goes up at once in its own
 * `postImageUpload`, without the loading toast. A picture keeps its own reference, so removing it
 * removes its reference too; a failed upload shows "图片上传失败" and takes its picture out.
 */
export function usePictureUpload(options: { giveUpMs?: number } = {}): PictureUpload {
  const { postImageUpload } = useApi()
  const giveUpMs = options.giveUpMs ?? UPLOAD_GIVE_UP_MS
  const fileList = ref<UploadPicture[]>([])
  let finishedCount = 0
  let failedCount = 0

  const uploaded = computed(() =>
    fileList.value
      .filter((picture) => picture.reference !== undefined)
      .sort((a, b) => (a.finishedAs ?? 0) - (b.finishedAs ?? 0)),
  )
  const references = computed(() => uploaded.value.map((picture) => picture.reference as string))
  const shownUrls = computed(() => uploaded.value.map((picture) => picture.shownUrl ?? ''))
  const joined = computed(() => references.value.join(','))
  const busy = computed(() => fileList.value.some((picture) => picture.status === 'uploading'))

  /** The picture as the list holds it (reactive), while the list still holds it. */
  function shown(item: UploaderFileListItem): UploadPicture | undefined {
    const raw = toRaw(item)
    return fileList.value.find((picture) => toRaw(picture) === raw)
  }

  async function upload(item: UploaderFileListItem): Promise<void> {
    const picture = shown(item)
    if (!picture) return
    picture.status = 'uploading'
    picture.message = '上传中...'
    const image = item.file ? await uploadedImage(item.file) : undefined
    // A picture removed or cleared meanwhile is no longer the member's concern.
    const still = shown(item)
    if (!still) return
    if (image === undefined) {
      failedCount += 1
      showText(UPLOAD_FAILED_MESSAGE)
      fileList.value = fileList.value.filter((other) => other !== still)
      return
    }
    finishedCount += 1
    Object.assign(still, {
      status: 'done',
      message: '',
      reference: image.imageUrl,
      // Without the server's address the picture read on the phone stands in.
      shownUrl: image.imageUrlShow || still.content || still.url || '',
      finishedAs: finishedCount,
    })
  }

  /** The reply's picture when it counts: success code and an `imageUrl`; else undefined. */
  async function uploadedImage(file: File): Promise<{ imageUrl: string; imageUrlShow: string } | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const giveUp = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), giveUpMs)
    })
    const reply = postImageUpload({ file }).then(
      (response) => {
        const body = response.data
        const image = body?.resCode === SUCCESS ? body.resParam : undefined
        const imageUrl = image?.imageUrl
        if (typeof imageUrl !== 'string' || imageUrl === '') return undefined
        return { imageUrl, imageUrlShow: typeof image?.imageUrlShow === 'string' ? image.imageUrlShow : '' }
      },
      () => undefined,
    )
    try {
      return await Promise.race([reply, giveUp])
    } finally {
      clearTimeout(timer)
    }
  }

  function afterRead(read: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(read) ? read : [read]) void upload(item)
  }

  function clear(): void {
    fileList.value = []
  }

  function settled(): Promise<boolean> {
    if (!busy.value) return Promise.resolve(true)
    const failedBefore = failedCount
    return new Promise((resolve) => {
      const stop = watch(busy, (running) => {
        if (running) return
        stop()
        resolve(failedCount === failedBefore)
      })
    })
  }

  return { fileList, references, shownUrls, joined, busy, afterRead, clear, settled }
}
