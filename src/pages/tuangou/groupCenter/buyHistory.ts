// The buy history page's fixed records and the height of its swiping area.

export const BUY_TABS = ['购买记录', '退单记录'] as const

export interface BuyRecord {
  memberHeadPic: string
  receiverName: string
  orderNum: string
  createTime: string
}

export interface ReturnRecord {
  userAvatar: string
  orderUserName: string
  returnOrderCount: string
  createTime: string
}

export function sampleRecords(): { buyList: BuyRecord[]; returnList: ReturnRecord[] } {
  return {
    buyList: [{ memberHeadPic: '', receiverName: '', orderNum: '', createTime: '' }],
    returnList: [{ userAvatar: '', orderUserName: '鹭汀', returnOrderCount: '222', createTime: '2018-09-12' }],
  }
}

/** The window height less its 10/375 share, to the nearest pixel. */
export function swiperHeight(windowHeight: unknown): number {
  const h = Number(windowHeight)
  if (!Number.isFinite(h) || h <= 0) return 0
  return Math.round(h - (h * 10) / 375)
}
