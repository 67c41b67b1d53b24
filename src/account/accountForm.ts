// What the own-account pages share: their toasts, and for the phone and e-mail pages the change sent
// with the code the server mailed or texted to the new address.
import { defineComponent } from 'vue'
import { user } from '@/api/user'
import { platform } from '@/platform'
import { showToast } from '@/runtime'
import { codeLinkMixin } from './codeLink'
import { maskedRequest } from './maskedRequest'
import { readCurrentUser } from './currentUser'

export const accountFormMixin = defineComponent({
  methods: {
    toast(key: string) {
      showToast({ title: this.$t(key), icon: 'none' })
    },
  },
})

export const codeChangeMixin = defineComponent({
  mixins: [codeLinkMixin, accountFormMixin],
  data() {
    return { code: '' }
  },
  methods: {
    /** Sends the new value with its code and the own id; true once the server took it. */
    async submitWithCode(fields: Record<string, string>): Promise<boolean> {
      if (!this.code) {
        this.toast('usercenter.qingshuruyanzhengma')
        return false
      }
      const body = JSON.stringify({ ...fields, id: readCurrentUser(platform().storage).id })
      const outcome = await maskedRequest(() => user.postPhone(body))
      if (outcome === 'other') this.toast('usercenter.xiugaiError')
      return outcome === 'ok'
    },
  },
})
