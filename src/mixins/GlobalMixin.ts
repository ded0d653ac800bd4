import { defineComponent } from 'vue'
import { applyPatch } from '@/utils/setData'
import { $Cache } from '@/utils/cache'
import { H5Share, currentPageLink, type H5ShareOptions } from '@/utils/h5share'

const APP_NAME = '岚栖新零售'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

// Carried by every page and component.
export const GlobalMixin = defineComponent({
  data() {
    return { primaryColor: '#FF2C3C' }
  },
  computed: {
    isLogin(): boolean {
      return !!this.$store.getters.isLogin
    },
  },
  methods: {
    /** Applies a patch of (possibly dotted) keys, then runs the callback after the redraw. */
    setData(patch: Record<string, unknown>, callback?: () => void): void {
      applyPatch(this.$data as Record<string, any>, patch)
      if (callback) void this.$nextTick(callback)
    },
    /** Shares the current page with the user's invite code; a given record is shared as it is. */
    wxShare(options?: H5ShareOptions): void {
      const shareInfo: unknown = $Cache.get('shareInfo')
      if (options) {
        void H5Share.share(options)
        return
      }
      const link = currentPageLink()
      const record: H5ShareOptions = {
        shareTitle: APP_NAME,
        shareDesc: APP_NAME,
        shareImage: '',
        shareLink: link + (link.includes('?') ? '&' : '?') + 'invite_code=' + encodeURIComponent(String(this.$store.getters.inviteCode ?? '')),
      }
      if (shareInfo && typeof shareInfo === 'object') {
        const info = shareInfo as Record<string, unknown>
        // the shop's settings as they are, an empty one too
        record.shareImage = text(info.h5_share_image)
        record.shareTitle = text(info.h5_share_title)
        record.shareDesc = text(info.h5_share_intro)
      }
      void H5Share.share(record)
    },
  },
})
