// What the two phone track pages share around `TrackFrame`: today's range, the search, the newest
// reply into the points and the playback, and the frame's controls. Pages draw on their own map.
import { defineComponent, markRaw } from 'vue'
import { hideLoading, navigateBack, showLoading, t } from '@/runtime'
import { task } from '@/api/task'
import { todayRange } from '@/utils/dayRange'
import { isCode } from '@/utils/numbers'
import { trackQuery, TRACK_PAGE_SIZE, type TrackRange } from '@/track/trackQuery'
import { toTrackPoints, type Convert, type TrackPoint } from '@/track/trackPoints'
import { Playback, type PlaybackEvent, type PlaybackPolicy } from '@/track/playback'

interface TrackFrameBinding {
  show: boolean
  flag: boolean
  total: number
  'onUpdate:show': (v: boolean) => void
  onBack: () => void
  onShowbottom: () => void
  onPaly: () => void
  onDragged: (e: { value: number }) => void
  onSearch: (range: TrackRange) => void
}

export function trackFramePageMixin(policy: PlaybackPolicy, convert: Convert) {
  return defineComponent({
    data() {
      const today = todayRange(Date.now())
      return {
        deviceCode: '',
        timeObj: { starttime: today.start, endtime: today.end } as TrackRange,
        show: true,
        flag: false,
        total: 0,
        list: markRaw([]) as TrackPoint[],
        player: undefined as Playback | undefined,
        /** The newest request: an older reply that comes late changes nothing. */
        asked: 0,
      }
    },
    created() {
      this.player = markRaw(new Playback(policy, (e) => this.played(e)))
    },
    computed: {
      /** The frame's state and controls, bound whole on `TrackFrame`. */
      frame(): TrackFrameBinding {
        return {
          show: this.show,
          flag: this.flag,
          total: this.total,
          'onUpdate:show': (v: boolean) => (this.show = v),
          onBack: this.back,
          onShowbottom: this.showbottom,
          onPaly: this.paly,
          onDragged: this.dragged,
          onSearch: this.gettimeOBj,
        }
      },
    },
    onLoad(query: Record<string, string>) {
      this.deviceCode = String(query.deviceCode ?? '')
      const today = todayRange(Date.now())
      this.timeObj = { starttime: today.start, endtime: today.end }
    },
    // Playback runs on under another page; it ends at its last point, by play, a search or here.
    onUnload() {
      this.player?.halt()
    },
    methods: {
      /** The page's drawing of a playback event. */
      drawPlayed(_e: PlaybackEvent) {},
      /** The page's drawing of a newly loaded track. */
      drawLoaded() {},
      /** The page's map cleared before a new search. */
      clearDrawing() {},
      back() {
        void navigateBack({ delta: 1 })
      },
      showbottom() {
        this.show = !this.show
      },
      played(e: PlaybackEvent) {
        this.flag = this.player?.flag ?? false
        this.drawPlayed(e)
      },
      async getlogList() {
        const asked = ++this.asked
        showLoading({ title: t('equipment.loading'), mask: true })
        let reply: { returnCode?: unknown; data?: unknown } | undefined
        try {
          reply = await task.postHisLogList(trackQuery(this.deviceCode, this.timeObj))
        } catch {
          reply = undefined
        }
        if (asked !== this.asked) return
        hideLoading()
        if (!reply || !isCode(reply.returnCode, 200)) {
          // The previous track stays, with its slider.
          this.total = this.list.length
          return
        }
        this.list = markRaw(toTrackPoints(reply.data, convert, TRACK_PAGE_SIZE))
        this.total = this.list.length
        this.player?.load(this.total)
        this.drawLoaded()
      },
      gettimeOBj(range: TrackRange) {
        this.timeObj = range
        this.player?.halt(true)
        this.total = 0
        this.clearDrawing()
        void this.getlogList()
        this.show = false
      },
      paly() {
        this.player?.toggle()
      },
      dragged(e: { value: number }) {
        this.player?.seek(e.value)
      },
    },
  })
}
