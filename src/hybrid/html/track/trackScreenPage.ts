// What the two track pages share around their screen: the player and its counters, the search panel,
// and the hand-back to the host. Pages give the texts, the map and the search itself.
import { defineComponent, markRaw } from 'vue'
import type { PlaybackPolicy } from '@/track/playback'
import type { TrackRange } from '@/track/trackQuery'
import { toast } from '../runtime/ui'
import { postHostMessage } from '../utils/hostMessage'
import { TrackPlayer, type TrackDrawing } from './trackPlayer'

interface TrackScreenRef {
  range(): TrackRange
}

export function trackScreenPageMixin(policy: PlaybackPolicy) {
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
    created() {
      this.raw.player = markRaw(
        new TrackPlayer({
          policy,
          emptyPlayText: this.emptyPlayText(),
          toast,
          drawing: () => this.raw.drawing,
          changed: () => this.sync(),
        }),
      )
    },
    onHide() {
      this.raw.player.stop()
    },
    onUnload() {
      this.raw.player.stop()
    },
    methods: {
      /** The page's toast of a play with no points, read once the page is made. */
      emptyPlayText(): string {
        return ''
      },
      /** The page's search for `timeObj`. */
      getlogList(): Promise<void> | void {},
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
