import { createPageList } from '@/utils/pageCall'
import { getGoodsList, type MallListGoods } from '@/api/shop'

// The calls that bring the mall home's data. The page asks for this module as it is created,
// apart from the blocks' code (./sections), so the requests leave as soon as it is in.

export { getAdList, getHome, getMenu } from '@/api/shop'
export { okData, pageCall } from '@/utils/pageCall'
export { toLogin } from '@/utils/login'
export { cssLength } from '@/components/custom-image/length'

/** the goods feed under the blocks */
export const feed = createPageList<MallListGoods>(getGoodsList)
