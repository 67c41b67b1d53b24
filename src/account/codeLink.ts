// The send-code link of the phone and e-mail pages: the link, or the seconds left of a 120-second
// countdown that keeps running while the page is hidden and ends when it is unloaded.
import { defineComponent, markRaw } from 'vue'
import { showToast } from '@/runtime'
import { CodeCountdown } from '@/components/codeCountdown'
import { maskedRequest } from './maskedRequest'

export const CODE_WAIT_SECONDS = 120
// What the countdown reports when it is not counting: the page shows its link then.
const LINK = ''

export const codeLinkMixin = defineComponent({
  data() {
    return { tips: LINK, countdown: null as CodeCountdown | null }
  },
  computed: {
    /** A code may be asked for. */
    canSend(): boolean {
      return this.tips === LINK
    },
  },
  created() {
    this.countdown = markRaw(
      new CodeCountdown(
        () => ({ idle: LINK, again: LINK }),
        (text) => (this.tips = text),
        CODE_WAIT_SECONDS,
      ),
    )
  },
  onUnload() {
    this.countdown?.stop()
  },
  beforeUnmount() {
    this.countdown?.stop()
  },
  methods: {
    /** Sends the code request; the countdown starts on a 200 reply only. */
    async requestCode(send: () => Promise<{ returnCode?: unknown } | undefined>): Promise<void> {
      const outcome = await maskedRequest(send)
      if (outcome === 'ok') {
        this.countdown?.start()
        showToast({ title: this.$t('usercenter.codesucceed'), icon: 'none' })
      } else if (outcome === 'other') {
        showToast({ title: this.$t('usercenter.codefail'), icon: 'none' })
      }
    },
  },
})
