import type { toast } from '@/utils/tools'
import type { MallCache } from '@/utils/cache'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the mall toast, with an optional page change afterwards */
    $toast: typeof toast
    /** the mall cache over local storage */
    $Cache: MallCache
    /** shares the current page (browser build) */
    wxShare(options?: import('@/utils/h5share').H5ShareOptions): Promise<void>
  }
}

export {}
