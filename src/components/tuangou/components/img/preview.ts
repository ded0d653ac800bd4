import { showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/media'

/** The platform viewer with the one unresized picture; a failure is told in a toast. */
export function previewPicture(address: string): Promise<unknown> {
  return previewImage({
    urls: [address],
    current: address,
    fail: () => showToast({ title: '预览图片失败，请重试', icon: 'none' }),
  })
}
