import type { App, ComponentPublicInstance } from 'vue'
import { applyPatch } from '@/utils/setData'
import { $Cache } from '@/utils/cache'
import { store } from '@/store'
import type { H5ShareOptions } from '@/utils/h5share'

const APP_NAME = '岚栖新零售'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Applies a patch of (possibly dotted) keys, then runs the callback after the redraw. */
function setData(this: ComponentPublicInstance, patch: Record<string, unknown>, callback?: () => void): void {
  applyPatch(this.$data as Record<string, any>, patch)
  if (callback) void this.$nextTick(callback)
}

/** Shares the current page with the user's invite code; a given record is shared as it is. */
function wxShare(options?: H5ShareOptions): Promise<void> {
  const shareInfo: unknown = $Cache.get('shareInfo')
  const inviteCode = String(store.getters.inviteCode ?? '')
  // the share sheet's code comes with the first share, not with start-up
  return import('@/utils/h5share').then(({ H5Share, currentPageLink }) => {
    if (options) return H5Share.share(options)
    const link = currentPageLink()
    const record: H5ShareOptions = {
      shareTitle: APP_NAME,
      shareDesc: APP_NAME,
      shareImage: '',
      shareLink: link + (link.includes('?') ? '&' : '?') + 'invite_code=' + encodeURIComponent(inviteCode),
    }
    if (shareInfo && typeof shareInfo === 'object') {
      const info = shareInfo as Record<string, unknown>
      // the shop's settings as they are, an empty one too
      record.shareImage = text(info.h5_share_image)
      record.shareTitle = text(info.h5_share_title)
      record.shareDesc = text(info.h5_share_intro)
    }
    return H5Share.share(record)
  })
}

/**
 * What every page and component reaches besides the `$…` globals. They live on the app's global
 * properties rather than in a global mixin: a mixin gave every instance, each control of a long
 * list too, a data object and a computed of its own to build.
 */
export function installGlobalMembers(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.primaryColor = '#FF2C3C'
  // read through the store's getter, so a render that shows it redraws with a login or logout
  Object.defineProperty(g, 'isLogin', { configurable: true, enumerable: true, get: () => !!store.getters.isLogin })
  g.setData = setData
  g.wxShare = wxShare
}
