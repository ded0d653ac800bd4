import { defineComponent } from 'vue'
import { applyPatch } from '@/utils/setData'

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
  },
})
