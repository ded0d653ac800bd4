// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAccountToken, useTestServer } from '../testServer'

const server = useTestServer()

// The picture is saved under a .png name although its content is SVG, so the path is matched for
// .png while the content type must be image/svg+xml. The second test also fixes the order of
// checks: an empty token gives code 2 even for an existing goods, and on the user entry the same
// token gives code 1, because the action is unknown there before any login is looked at.
describe('goods.get_user_goods_qrcode', () => {
  it('makes a poster picture for the member, the point and the goods, shown back by the image host', async () => {
    const token = newAccountToken(server)
    const reply = await server.post('goods.get_user_goods_qrcode', { token, community_id: 1, goods_id: 1001 })
    expect(reply).toMatchObject({ code: 0 })
    expect(reply.image_path).toMatch(/^http:\/\/[^/]+\/mobile\/static\/tuangou_img\/upload\/\w+\.png$/)
    const pic = await fetch(server.base + new URL(reply.image_path).pathname)
    expect(pic.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await pic.text()
    expect(svg).toContain('赣南脐橙 5斤装')
    expect(svg).toContain('￥19.90')
  })

  it('refuses a caller without login and an unknown goods, on the public entry only', async () => {
    expect(await server.post('goods.get_user_goods_qrcode', { token: '', community_id: 1, goods_id: 1001 })).toMatchObject({ code: 2 })
    expect(await server.post('goods.get_user_goods_qrcode', { token: newAccountToken(server), goods_id: 999999 })).toMatchObject({ code: 1, msg: '商品不存在' })
    expect(await server.post('goods.get_user_goods_qrcode', { token: '' }, 'user')).toMatchObject({ code: 1, msg: '未知操作' })
  })
})
