import { showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { loadHeadCentre, MEMBER_CENTRE, type HeadCentreInfo } from '@/utils/tuangou/headCentre'

// The leader's money pages load the summary alike: a refusal leaves for the member centre. Their
// lists load through `loadEndFlagPage` (./leaderPaging) like the other leader lists.

/** The leader's summary, or null when it was refused (the app relaunches) or got no reply. */
export async function leaderSummary(): Promise<HeadCentreInfo | null> {
  const got = await loadHeadCentre()
  if (got.kind === 'info') return got.info
  if (got.kind === 'refused') void reLaunch({ url: MEMBER_CENTRE })
  else showToast({ title: '请求失败', icon: 'none' })
  return null
}
