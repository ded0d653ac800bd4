import { defineComponent } from 'vue'
import { showModal } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { setNavigationBarTitle } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { isCode } from '@/utils/tuangou/gateway'
import { getToken } from '@/utils/tuangou/util'
import { imageHost } from '@/utils/tuangou/wording'
import type { MemberInfoReply } from '@/utils/tuangou/member'
import { MEMBER_CENTRE, wordingOf } from '@/utils/tuangou/distribution'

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
    /**
     * Asks the member record; `done` gets a code-0 reply. A refusal clears the stored member id
     * (unless `keepId`) and goes to `refused`. No reply: the client's toast, nothing else.
     */
    askMember(done: (body: MemberInfoReply) => void, refused: () => void = () => undefined, keepId = false): void {
      this.$util.request<MemberInfoReply>({
        url: 'entry/wxapp/user',
        data: { controller: 'user.get_user_info', token: getToken() },
        dataType: 'json',
        success: (res) => {
          if (isCode(res.data, 0)) {
            done(res.data)
            return
          }
          if (!keepId) setStorageSync('member_id', null)
          refused()
        },
      })
    },
    /** The reply's distribution wording, with the bar titled "会员" + wording. */
    takeWording(body: MemberInfoReply): string {
      const word = wordingOf(body.commiss_diy_name)
      setNavigationBarTitle({ title: '会员' + word })
      return word
    },
    pic(name: string): string {
      return imageHost('tuangou_img/' + name)
    },
  },
})
