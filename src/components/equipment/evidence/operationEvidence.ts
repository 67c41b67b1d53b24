// The operation record and its photo and video evidence, as state and methods of the device action bar.
//
// Contract with the bar:
// - the bar mixes this in (`mixins: [operationEvidenceMixin]`) and renders `<EvidencePopups />` once in
//   its template; the popups reach the bar through `provide`, so nothing needs binding;
// - the bar has the prop `deviceItem` and the numbers `latitude` and `longitude` (the operation's
//   position), and declares the event `setupfile`;
// - after a successful seal or unseal it sets `showmodal = true` and calls `savelocklog(kind)`; after a
//   seal check only `savelocklog(kind)`; it clears `addressstr` at the start of every operation.
import { showNoReply } from '@/api/client'
import { defineComponent, markRaw } from 'vue'
import { task } from '@/api/task'
import { platform } from '@/platform'
import { CameraPermissionError, type CapturedMedia } from '@/platform/types'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { previewImages } from '@/runtime/imagePreview'
import { getMapstr } from '@/utils/getmap'
import { isCode } from '@/utils/numbers'
import { timeFormatter } from '@/utils/time'
import { ISCAMERA_KEY } from '@/runtime/mixins/pageBehaviour'
import { eventIdOf, takesEvidence } from '@/devices/evidence/operationKind'
import { operationEvidenceText, operationRecordText, recordIdOf } from '@/devices/evidence/bodies'
import { pendingRecord, type RecordId, type RecordSlot } from '@/devices/evidence/recordTracker'
import type { DeviceItem } from '@/devices/deviceItem'
import type { Drawing2D } from '@/platform/types'

export const EVIDENCE_HOST = Symbol('operation evidence host')

// Lazy boundary: the watermark drawing and the upload chain load with the first photo stamped or the
// first evidence saved, not with the device lists that carry the action bar.
const watermark = () => import('@/devices/evidence/watermark')
const uploadChain = () =>
  Promise.all([import('@/devices/evidence/uploadChain'), import('@/utils/files')]).then(
    ([chain, { files }]) => ({ ...chain, uploadfile: files.uploadfile }),
  )

export const MAX_EVIDENCE_FILES = 2
export const PHOTO_MODE = 0
export const VIDEO_MODE = 1
const VIDEO_MAX_SECONDS = 60
const CANVAS_SETTLE_MS = 500
const COMPRESS_QUALITY = 50
const NO_ADDRESS = '无'

/** What the mixin reads of the bar it is mixed into. */
interface BarFields {
  deviceItem: DeviceItem
  latitude?: number
  longitude?: number
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const operationEvidenceMixin = defineComponent({
  provide() {
    return { [EVIDENCE_HOST]: this }
  },
  data() {
    return {
      imageList: [] as string[],
      videoList: [] as string[],
      selfileindex: PHOTO_MODE,
      eventContent: '',
      addressstr: '',
      /** The success dialog. */
      showmodal: false,
      /** The evidence popup. */
      showfile: false,
      /** The video player over the popup. */
      showvideo: false,
      /** The video being played. */
      videoindex: 0,
      /** The id of the last record the server returned for this bar. */
      optID: '' as RecordId,
      canvasWidth: 0,
      canvasHeight: 0,
      evidenceSaving: 'idle' as 'idle' | 'saving',
      // Plain holders (marked raw): the latest record, the last seal or unseal record, and the one the
      // open popup saves against.
      latestRecord: null as RecordSlot | null,
      evidenceRecord: null as RecordSlot | null,
      popupRecord: null as RecordSlot | null,
      /** Files on their way (camera open, photo being stamped): they count against the two already. */
      pendingFiles: 0,
      /** Photos taken and still being stamped: a save waits for them, so none is left behind. */
      stamping: markRaw(new Set<Promise<void>>()),
      /** The taken files behind the URLs in the two lists; uploads send these. */
      mediaBlobs: markRaw(new Map<string, Blob>()),
      /** Bumped when a popup opens or ends, so a photo still being stamped cannot land in another one. */
      popupRound: 0,
      /** What a host page does differently (the sub-lock pages: neither compress nor need a file). */
      evidenceOptions: { compressPhoto: true, descriptionAlone: false },
    }
  },
  computed: {
    evidenceCount(): number {
      return this.imageList.length + this.videoList.length + this.pendingFiles
    },
    canAddEvidence(): boolean {
      return this.evidenceCount < MAX_EVIDENCE_FILES
    },
    /** Whether a popup is up or asked for: the bar loads their code then. */
    evidenceOpen(): boolean {
      return this.showmodal || this.showfile || this.showvideo
    },
  },
  beforeUnmount() {
    this.releaseEvidence()
  },
  methods: {
    bar(): BarFields {
      return this as unknown as BarFields
    },
    /** The event id a kind is logged under; host pages with a table of their own override it. */
    recordEventId(kind: number): string | undefined {
      return eventIdOf(kind)
    },
    recordTakesEvidence(kind: number): boolean {
      return takesEvidence(kind)
    },
    /** Logs the operation on the server and keeps the record's id as `optID`. */
    savelocklog(kind: number): Promise<RecordId | undefined> {
      const eventId = this.recordEventId(kind)
      if (!eventId) return Promise.resolve(undefined)
      const { deviceItem, latitude, longitude } = this.bar()
      const body = operationRecordText({
        device: deviceItem ?? {},
        eventId,
        eventName: this.$t(`eventKey.${eventId}`),
        latitude: latitude ?? 0,
        longitude: longitude ?? 0,
        now: Date.now(),
      })
      const slot = markRaw(pendingRecord())
      this.latestRecord = slot
      if (this.recordTakesEvidence(kind)) this.evidenceRecord = slot
      task.postDevOptLogsOne(body).then(
        (reply: unknown) => {
          const id = recordIdOf(reply)
          if (id !== undefined && this.latestRecord === slot) this.optID = id
          slot.settle(id)
        },
        () => slot.settle(undefined),
      )
      return slot.id
    },
    comformmodal(): void {
      this.clearEvidence()
      this.popupRecord = this.evidenceRecord
      this.popupRound++
      this.showfile = true
      this.showmodal = false
      if (!this.addressstr) {
        const { latitude, longitude } = this.bar()
        getMapstr({ latitude: latitude ?? 0, longitude: longitude ?? 0 }, (address) => {
          this.addressstr = address || NO_ADDRESS
        })
      }
    },
    closmodal(): void {
      this.showmodal = false
    },
    selfile(mode: number): void {
      this.selfileindex = mode === VIDEO_MODE ? VIDEO_MODE : PHOTO_MODE
    },
    addEvidence(): void {
      if (!this.canAddEvidence) return
      if (this.selfileindex === VIDEO_MODE) void this.selvideo()
      else void this.selimage()
    },
    async selimage(): Promise<void> {
      await this.whilePending(async () => {
        const media = await this.capture(() => platform().camera.takePhoto())
        if (!media) return
        const job = this.addWatermark(media)
        this.stamping.add(job)
        try {
          await job
        } finally {
          this.stamping.delete(job)
        }
      })
    },
    async selvideo(): Promise<void> {
      await this.whilePending(async () => {
        const media = await this.capture(() =>
          platform().camera.recordVideo({ maxDuration: VIDEO_MAX_SECONDS }),
        )
        if (!media) return
        this.mediaBlobs.set(media.url, media.blob)
        this.videoList.push(media.url)
      })
    },
    async whilePending(work: () => Promise<void>): Promise<void> {
      this.pendingFiles++
      try {
        await work()
      } finally {
        this.pendingFiles--
      }
    },
    /** Opens the camera between two `setupfile` events; undefined when nothing was taken. */
    async capture(open: () => Promise<CapturedMedia>): Promise<CapturedMedia | undefined> {
      this.$emit('setupfile', true)
      try {
        return await open()
      } catch (e) {
        if (e instanceof CameraPermissionError) await this.cameraRefused()
        return undefined
      } finally {
        this.$emit('setupfile', false)
      }
    },
    async cameraRefused(): Promise<void> {
      platform().storage.set(ISCAMERA_KEY, true)
      const r = await showModal({
        title: this.$t('tab.camera'),
        content: this.$t('tab.nophoto'),
        confirmText: this.$t('tab.goset'),
        cancelText: this.$t('tab.mbl'),
      })
      if (r.confirm) platform().app.openAppSettings()
    },
    /** Stamps the photo, exports it as JPEG and compresses it; the result joins `imageList`. */
    async addWatermark(photo: CapturedMedia | string): Promise<void> {
      const round = this.popupRound
      const canvas = platform().canvas
      const source = typeof photo === 'string' ? photo : photo.blob
      let out: Blob | undefined
      try {
        if (!canvas) throw new Error('no canvas on this platform')
        const { canvasSize, drawWatermark } = await watermark()
        const image = await canvas.loadImage(source)
        const { width, height } = canvasSize(image.width, image.height)
        this.canvasWidth = width
        this.canvasHeight = height
        // A canvas of its own per photo, so two photos being stamped never share one.
        const surface = canvas.createSurface(width, Math.ceil(height))
        await sleep(CANVAS_SETTLE_MS)
        drawWatermark(surface.context(), image, height, this.watermarkTexts())
        const jpeg = await surface.toJpeg()
        out = this.evidenceOptions.compressPhoto
          ? await canvas.compressImage(jpeg, COMPRESS_QUALITY).catch(() => jpeg)
          : jpeg
      } catch (e) {
        console.warn('[evidence] the photo could not be stamped:', (e as Error).message)
        return
      }
      if (round !== this.popupRound || !this.showfile) return
      const url = URL.createObjectURL(out)
      this.mediaBlobs.set(url, out)
      this.imageList.push(url)
    },
    watermarkTexts() {
      const code = String(this.bar().deviceItem?.deviceCode ?? '')
      return {
        address: `${this.$t('equipment.shootaddress')}：${this.addressstr}`,
        deviceCode: `${this.$t('equipment.teid')}：${code}`,
        time: `${this.$t('equipment.shoottime')}：${timeFormatter(Date.now())}`,
      }
    },
    async canvasTextAutoLine(
      ctx: Drawing2D,
      text: string,
      x: number,
      y: number,
      lineHeight: number,
      maxWidth: number,
      maxLines: number,
    ): Promise<number> {
      return (await watermark()).canvasTextAutoLine(ctx, text, x, y, lineHeight, maxWidth, maxLines)
    },
    delimage(index: number): void {
      this.imageList.splice(index, 1).forEach((url) => this.forget(url))
    },
    delvideo(index: number): void {
      this.videoList.splice(index, 1).forEach((url) => this.forget(url))
    },
    forget(url: string): void {
      this.mediaBlobs.delete(url)
      if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    },
    previewto(index: number): void {
      previewImages([...this.imageList], index)
    },
    playVideo(index: number): void {
      this.videoindex = index
      this.showvideo = true
    },
    closeVideo(): void {
      this.showvideo = false
    },
    /** Uploads every file, then saves them as the evidence of the popup's own record. */
    async savefile(): Promise<void> {
      // One save at a time, and none once the popup has ended (a second tap while it slides away).
      if (this.evidenceSaving === 'saving' || !this.showfile) return
      const descriptionAlone = this.evidenceOptions.descriptionAlone && !!this.eventContent.trim()
      const taken = () => this.imageList.length + this.videoList.length + this.stamping.size
      if (!taken() && !descriptionAlone) {
        showToast({ title: this.$t('equipment.qingxuanzhefile'), icon: 'none' })
        return
      }
      this.evidenceSaving = 'saving'
      showLoading({ title: this.$t('equipment.zhengzaitijiao'), mask: true })
      const round = this.popupRound
      try {
        // A photo taken a moment ago is still being stamped: it is part of what the user saves.
        while (this.stamping.size) await Promise.allSettled([...this.stamping])
        if (round !== this.popupRound || !this.showfile) return void hideLoading()
        if (!taken() && !descriptionAlone) {
          hideLoading()
          showToast({ title: this.$t('equipment.qingxuanzhefile'), icon: 'none' })
          return
        }
        await this.submitEvidence()
      } finally {
        this.evidenceSaving = 'idle'
      }
    },
    async submitEvidence(): Promise<void> {
      const recordId = await this.popupRecord?.id
      if (recordId === undefined) {
        hideLoading()
        showToast({ title: this.$t('equipment.evidenceNoRecord'), icon: 'none' })
        return
      }
      const local = (url: string) => this.mediaBlobs.get(url) ?? url
      const loaded = await uploadChain().catch(() => undefined)
      if (!loaded) {
        // Its chunk did not arrive: no mask may stay up, and the next save tries again.
        hideLoading()
        showNoReply()
        return
      }
      const { evidenceFiles, uploadEvidence, uploadfile } = loaded
      const chain = await uploadEvidence(
        evidenceFiles(this.imageList.map(local), this.videoList.map(local)),
        uploadfile,
      )
      if (!chain.ok) {
        hideLoading()
        if (chain.reason === 'refused') showToast({ title: this.$t('equipment.wenjianshibai'), icon: 'none' })
        return
      }
      let saved = false
      try {
        const reply = await task.postinsertDevPicVideo<{ returnCode?: unknown }>(
          operationEvidenceText(recordId, chain.media, this.eventContent),
        )
        saved = isCode(reply?.returnCode, 200)
      } catch {
        // the HTTP client has shown its message; the popup stays open for another try
      }
      hideLoading()
      if (!saved) return
      this.endPopup()
      showToast({ title: this.$t('equipment.tijiaochenggong'), icon: 'none' })
    },
    closfile(): void {
      this.endPopup()
    },
    /** The popups' code could not load: nothing of them stays asked for. */
    dropEvidence(): void {
      this.showmodal = false
      this.endPopup()
    },
    endPopup(): void {
      this.clearEvidence()
      this.showfile = false
      this.showvideo = false
      this.popupRound++
    },
    clearEvidence(): void {
      this.releaseEvidence()
      this.imageList = []
      this.videoList = []
      this.eventContent = ''
    },
    releaseEvidence(): void {
      ;[...this.imageList, ...this.videoList].forEach((url) => this.forget(url))
    },
  },
})

export type OperationEvidenceHost = InstanceType<typeof operationEvidenceMixin>
