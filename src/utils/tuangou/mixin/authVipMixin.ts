import { defineComponent } from 'vue'
import { applyPatch } from '@/utils/setData'

// For pages that need a login before they act: the login prompt toggle and the member-card popup.

export interface VipModalEvent {
  pop_vipmember_buyimage?: string
  showVipModal?: boolean
  visible?: boolean
  [field: string]: unknown
}

interface AuthFields {
  needAuth?: unknown
  showAuthModal?: unknown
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
      if (detail && typeof detail === 'object') applyPatch(this.$data as Record<string, unknown>, { ...detail })
    },
  },
})

export default authVipMixin
