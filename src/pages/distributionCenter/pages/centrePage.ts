import { defineComponent } from 'vue'
import { reLaunch, showModal } from '@/platform'
import { imageHost } from '@/utils/tuangou/wording'
import { MEMBER_CENTRE } from '@/utils/tuangou/distribution'

// What the distributor pages share: the login gate of the centres and the way out when the
// server refuses them.

/** A "提示" modal with the server's words and no cancel; its confirmation relaunches the member centre. */
export function leaveCentre(msg: unknown): void {
  void showModal({ title: '提示', content: typeof msg === 'string' ? msg : '', showCancel: false }).then(() => reLaunch({ url: MEMBER_CENTRE }))
}

export const centrePage = defineComponent({
  data() {
    return { needAuth: false, showAuthModal: false }
  },
  methods: {
    /** true when no login is needed; otherwise opens (or closes) the login prompt and stops the tap. */
    authModal(): boolean {
      if (!this.needAuth) return true
      this.showAuthModal = !this.showAuthModal
      return false
    },
    pic(name: string): string {
      return imageHost('tuangou_img/' + name)
    },
  },
})
