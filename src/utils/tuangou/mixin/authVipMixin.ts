import { defineComponent, nextTick } from 'vue'
import { applyPatch } from '@/utils/setData'
import type { VipModalEvent } from '../cartReply'

// For pages that need a login before they act: the login prompt toggle and the member-card popup.

export type { VipModalEvent }

interface AuthFields {
  needAuth?: unknown
  showAuthModal?: unknown
}

/**
 * Merges a member-card outcome into the page. The popup closes itself without telling the page,
 * so a page whose `showVipModal` is still set passes false first and then true again: the popup
 * sees a new opening and shows once more.
 */
export function mergeVipModal(data: Record<string, unknown>, detail: VipModalEvent): void {
  if (detail.showVipModal && data.showVipModal === true) {
    applyPatch(data, { ...detail, showVipModal: false })
    void nextTick(() => {
      data.showVipModal = true
    })
    return
  }
  applyPatch(data, { ...detail })
}

export const authVipMixin = defineComponent({
  data() {
    return { visible: false, stopClick: false }
  },
  methods: {
    /** true when no login is needed; otherwise flips the login prompt. */
    authModal(): boolean {
      const page = this as unknown as AuthFields
      if (!page.needAuth) return true
      applyPatch(this.$data as Record<string, unknown>, { showAuthModal: !page.showAuthModal })
      return false
    },
    vipModal(e: { detail?: VipModalEvent }): void {
      const detail = e?.detail
      if (detail && typeof detail === 'object') mergeVipModal(this.$data as Record<string, unknown>, detail)
    },
  },
})

export default authVipMixin
