/*
 * Drives the upload slot through a picker held in memory and an upload call that stays open until
 * the test answers it. A test queues files, clicks the add control, finds one waiting upload per
 * accepted file in `pending`, and settles them in whatever order it needs. That makes it possible
 * to check that answers, failures and removals stay tied to their own tile, even when a tile is
 * gone before its answer comes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memoryImagePicker, setImagePickerBackend, type ChosenImage } from '@/platform'
import { doubles } from '@/test/setup'
import { mountApp } from '@/test/mount'
import type { MallReply } from '@/api/types'
import type { MerchantUploaded } from '@/api/merchant'
import UploadSlot from './upload-slot.vue'
import { MAX_UPLOAD_BYTES, SIZE_REFUSED, TYPE_REFUSED, refusalOf, type SlotTile } from './uploadSlot'

// every upload waits until the test answers it, so answers can come in any order
type Pending = { path: string; fields: Record<string, string>; answer: (r: MallReply<MerchantUploaded> | Error) => void }
const pending: Pending[] = []
// Vitest lifts this call above the imports. `pending` may still be named in it because it is read
// only when uploadImg runs, long after the array exists.
vi.mock('@/api/merchant', () => ({
  uploadImg: (path: string, fields: Record<string, string>) =>
    new Promise((resolve, reject) => pending.push({ path, fields, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
}))

const file = (name: string, size = 100, type = 'image/png'): ChosenImage => ({ path: `blob:test/${name}`, size, name, type })
const stored = (name: string, imgCategory = '3'): MallReply<MerchantUploaded> => ({ code: 1, msg: '上传成功', data: { img: `http://x/${name}`, imgCategory } })

let picker = memoryImagePicker()
beforeEach(() => {
  // Emptied in place: the mocked upload pushes into this same array, so indexes start at 0 again
  // in each test.
  pending.length = 0
  picker = memoryImagePicker()
  setImagePickerBackend(picker)
})

function slot(props: Record<string, unknown> = {}) {
  const removed: SlotTile[] = []
  // The given props are spread last, so a test can replace any default, such as maxCount.
  const w = mountApp(UploadSlot, { props: { maxCount: 6, formData: { imgCategory: '3' }, beforeRemove: (t: SlotTile) => removed.push(t), ...props } })
  const pickFiles = async (...files: ChosenImage[]) => {
    // The picker answers from its queue, so the files have to be there before the click.
    picker.queue.push(files)
    await w.get('[aria-label="上传图片"]').trigger('click')
    await flushPromises()
  }
  const remove = async (index: number) => {
    // The index is the tile's position at the time of the click; after a removal the later tiles
    // move down by one.
    await w.findAll('[aria-label="删除"]')[index]!.trigger('click')
    await flushPromises()
  }
  const shown = () => w.findAll('.uploader__item img').map((i) => i.attributes('src'))
  return { w, removed, pickFiles, remove, shown }
}

describe('upload slot limits', () => {
  // The limit itself is allowed and one byte more is not. An empty type falls back to the name's
  // extension, while a type that is present wins over it: a.png typed image/gif is refused.
  it.each([
    [file('a.png', MAX_UPLOAD_BYTES), ''],
    [file('a.png', MAX_UPLOAD_BYTES + 1), SIZE_REFUSED],
    [file('a.jpg', 10, 'image/jpeg'), ''],
    [file('a.jpeg', 10, ''), ''],
    [file('a.gif', 10, 'image/gif'), TYPE_REFUSED],
    [file('a.png', 10, 'image/gif'), TYPE_REFUSED],
    [file('a.webp', 10, 'image/webp'), TYPE_REFUSED],
  ])('%j: %j', (f, refusal) => expect(refusalOf(f, { accept: ['png', 'jpg', 'jpeg'], maxSize: MAX_UPLOAD_BYTES })).toBe(refusal))

  it('refuses a file over the limit with its message before anything is sent, and sends one at the limit with the slot fields', async () => {
    const { pickFiles, shown } = slot()
    await pickFiles(file('big.png', MAX_UPLOAD_BYTES + 1))
    expect(pending).toHaveLength(0)
    expect(doubles.feedback.toasts().at(-1)).toBe(SIZE_REFUSED)
    await pickFiles(file('ok.png', MAX_UPLOAD_BYTES))
    expect(pending.map((p) => [p.path, p.fields])).toEqual([['blob:test/ok.png', { imgCategory: '3' }]])
    expect(shown()).toEqual(['blob:test/ok.png'])
  })

  it('takes no more tiles than its limit', async () => {
    const { pickFiles, shown, w } = slot({ maxCount: 1 })
    await pickFiles(file('a.png'))
    expect(shown()).toHaveLength(1)
    expect(w.find('[aria-label="上传图片"]').exists()).toBe(false)
  })
})

describe('upload slot answers and removals', () => {
  it('an answer settles its own tile whatever the order; failures (refused, no reply) mark their tile failed', async () => {
    const { w, pickFiles } = slot()
    await pickFiles(file('a.png'), file('b.png'), file('c.png'), file('d.png'))
    expect(pending).toHaveLength(4)
    // Answers arrive as c, a, d, b, and the failed marks below are read in tile order a, b, c, d:
    // a was refused and d got no reply.
    pending[2]!.answer(stored('c.png'))
    pending[0]!.answer({ code: 0, msg: '图片格式错误', data: [] } as never)
    pending[3]!.answer(new Error('no reply'))
    pending[1]!.answer(stored('b.png'))
    await flushPromises()
    const items = w.findAll('.uploader__item')
    expect(items.map((i) => i.find('[data-testid="upload-failed"]').exists())).toEqual([true, false, false, true])
    // every reply reaches the page, in the order the answers came; a missing reply does not
    const replies = (w.emitted('success') ?? []).map((e) => (e[0] as MallReply).code)
    // c, a and b replied with codes 1, 0, 1; d's rejected call adds no entry.
    expect(replies).toEqual([1, 0, 1])
  })

  it('removing a tile takes it away at once and hands over the URL stored for that tile, not for its position', async () => {
    const { pickFiles, remove, removed, shown } = slot()
    await pickFiles(file('a.png'), file('b.png'), file('c.png'))
    // answers out of order: c, a, b
    pending[2]!.answer(stored('C.png'))
    pending[0]!.answer(stored('A.png'))
    pending[1]!.answer(stored('B.png'))
    await flushPromises()
    // Position 1 is b, which answered last. A lookup by order of answers (C, A, B) would hand over
    // A's URL.
    await remove(1)
    expect(shown()).toEqual(['blob:test/a.png', 'blob:test/c.png'])
    expect(removed.map((t) => t.stored)).toEqual(['http://x/B.png'])
  })

  it('a loaded tile hands over its stored URL; a failed tile hands over nothing stored', async () => {
    const { pickFiles, remove, removed } = slot({ fileList: [{ url: 'http://x/loaded.png' }] })
    await pickFiles(file('a.png'))
    pending[0]!.answer({ code: 0, msg: '', data: [] } as never)
    await flushPromises()
    // The failed tile at position 1 goes first, so the loaded one is still at position 0 for the
    // next call.
    await remove(1)
    await remove(0)
    expect(removed.map((t) => t.stored)).toEqual(['', 'http://x/loaded.png'])
  })

  it('a tile removed while on its way sends no success; the file stored meanwhile is removed again', async () => {
    const { w, pickFiles, remove, removed, shown } = slot()
    await pickFiles(file('a.png'))
    await remove(0)
    expect(shown()).toEqual([])
    // No URL is stored yet, so there is nothing to hand over until the answer arrives.
    expect(removed).toEqual([])
    pending[0]!.answer(stored('A.png'))
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
    // The late answer did store a file, and its URL reaches beforeRemove although the tile is long
    // gone.
    expect(removed.map((t) => t.stored)).toEqual(['http://x/A.png'])
  })

  it('shows the tiles of a new first list', async () => {
    const { w, shown } = slot({ fileList: [] })
    await w.setProps({ fileList: [{ url: 'http://x/1.png' }, { url: 'http://x/2.png' }] })
    expect(shown()).toEqual(['http://x/1.png', 'http://x/2.png'])
  })
})
