import { askAhead } from '@/utils/tuangou/gatewayCall'
import { getToken } from '@/utils/tuangou/token'
import { idOf, storedPoint } from './opening'
import { firstPhasePage, indexInfo } from './requests'

// Written into the document when the community home is the address opened (without a shared
// point or code in it): the shop's settings and the first page of goods are asked for while the
// app's scripts are still on the way. The page's own identical requests take these replies.
if (!location.search.replace(/^\?/, '')) {
  const token = getToken()
  const headId = idOf(storedPoint())
  void askAhead({ url: 'entry/wxapp/index', data: indexInfo(headId, token) })
  void askAhead({ url: 'entry/wxapp/index', data: firstPhasePage(token, 1, headId, null) })
}
