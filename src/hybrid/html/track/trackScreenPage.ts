// What the two track pages share around their screen: the player and its counters, the search panel,
// the search itself and the hand-back to the host. Pages give the texts, the map and the device asked for.
import { defineComponent, markRaw } from 'vue'
import type { PlaybackPolicy } from '@/track/playback'
import type { TrackRange } from '@/track/trackQuery'
import type { Convert } from '@/track/trackPoints'
import { toast } from '../runtime/ui'
import { task } from '../service/client'
import { postHostMessage } from '../utils/hostMessage'
import type { TrackTexts } from './texts'
import { getlogList } from './trackPage'
import { TrackPlayer, type TrackDrawing } from './trackPlayer'

interface TrackScreenRef {
  range(): TrackRange
}

/** How a page asks for its track: points at most, and the map's coordinate system. */
export interface TrackSearchOptions {
  pageSize: number
  convert: Convert
}

export function trackScreenPageMixin(policy: PlaybackPolicy, search: TrackSearchOptions) {
  return defineComponent({
    data() {
      return {
        timeObj: null as TrackRange | null,
        show: true,
        n: 0,
        total: 0,
        flag: false,
        raw: markRaw({
          drawing: undefined as TrackDrawing | undefined,
          player: undefined as unknown as TrackPlayer,
        }),
      }
    },
    computed: {
      texts(): TrackTexts {
        return this.trackTexts()
      },
      /** The screen's props and listeners, bound in one go. */
      screen() {
        return {
          texts: this.texts,
          flag: this.flag,
          n: this.n,
          total: this.total,
          show: this.show,
          'onUpdate:show': (v: boolean) => (this.show = v),
          onBack: this.onleft,
          onToggleSearch: this.showbottom,
          onPlay: this.paly,
          onDrag: this.dragged,
          onSearch: this.gettimeOBj,
        }
      },
    },
    created() {
      this.raw.player = markRaw(
        new TrackPlayer({
          policy,
          // Read once the page is made.
          emptyPlayText: this.texts.emptyPlay,
          toast,
          drawing: () => this.raw.drawing,
          changed: () => this.sync(),
        }),
      )
    },
    // Playback runs on under another page; it ends at its last point, by play, a search or here.
    onUnload() {
      this.raw.player.stop()
    },
    methods: {
      /** The page's texts. */
      trackTexts(): TrackTexts {
        throw new Error('a track page gives its texts')
      },
      /** The page's search for `timeObj`. */
      getlogList(): Promise<void> | void {},
      /** Asks for the device's track in the range and hands the reply to the player. */
      searchTrack(deviceCode: string, range: TrackRange): Promise<void> {
        const s = { task, player: this.raw.player, texts: this.texts, ...search }
        return getlogList(s, deviceCode, range).then(() => this.sync())
      },
      sync() {
        this.n = this.raw.player.n
        this.total = this.raw.player.total
        this.flag = this.raw.player.flag
      },
      onleft() {
        postHostMessage()
      },
      showbottom() {
        this.show = !this.show
      },
      gettimeOBj() {
        this.timeObj = (this.$refs.screen as TrackScreenRef).range()
        void this.getlogList()
        this.show = false
      },
      paly() {
        this.raw.player.paly()
      },
      dragged(v: number) {
        this.raw.player.dragged(v)
      },
    },
  })
}
