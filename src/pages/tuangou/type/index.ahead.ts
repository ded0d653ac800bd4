import { askAhead, isCode } from '@/utils/tuangou/gatewayCall'
import { getToken } from '@/utils/tuangou/token'
import { CATEGORY_LIST, goodsPageFields, pickCategory, storedHeadId, tabsOf } from './category'

// Written into the document when the category page is the address opened: its categories, and
// the first goods of the category it opens, are asked for while the app's scripts are still on
// the way. The page's own identical requests take these replies.
void askAhead({ url: 'entry/wxapp/index', data: CATEGORY_LIST }).then((body) => {
  if (!body || !isCode(body, 0)) return
  const { rushCategoryId } = pickCategory(tabsOf(body), 0)
  void askAhead({ url: 'entry/wxapp/index', data: goodsPageFields(getToken(), 1, storedHeadId(), rushCategoryId) })
})
