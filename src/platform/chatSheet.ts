/*
 * Builds a modal sheet on the page body and resolves with whether the share went ahead: true once
 * the link is copied, or on a send without a link; false on cancel, a tap on the backdrop or a
 * failed copy. Every way out runs through `close`, which removes the sheet and settles the
 * promise.
 */
import { setClipboardData } from './clipboard'
import { showToast } from './feedback'
import { isPictureAddress } from './media'
import type { ChatShare } from './share'

// A browser has no chat app: the sheet shows the card and copies the web link, which a friend
// opens in a browser. Plain DOM, so the sheet costs nothing until a share is made.
export function chatSheet(req: ChatShare): Promise<boolean> {
  return new Promise((resolve) => {
    // An empty webUrl falls through to href as a missing one does; '' means there is nothing to
    // copy.
    const link = req.miniProgram?.webUrl || req.href || ''
    const el = (tag: string, style: string, text = ''): HTMLElement => {
      const n = document.createElement(tag)
      n.style.cssText = style
      // Set as textContent, so markup in a title or link shows as plain characters and is not
      // parsed.
      if (text) n.textContent = text
      return n
    }
    const mask = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center')
    mask.dataset.testid = 'chat-share-sheet'
    const panel = el('div', 'width:100%;max-width:480px;box-sizing:border-box;padding:16px;border-radius:12px 12px 0 0;background:#fff;font-size:14px;color:#333')
    panel.setAttribute('role', 'dialog')
    panel.setAttribute('aria-label', '分享给微信好友')
    panel.appendChild(el('div', 'text-align:center;font-size:16px;margin-bottom:12px', '分享给微信好友'))
    const card = el('div', 'margin:0 auto 12px;width:240px;border:1px solid #eee;border-radius:6px;overflow:hidden;background:#fafafa')
    card.appendChild(el('div', 'padding:8px;line-height:1.4;word-break:break-all', req.title))
    // An address that fails the check just leaves the card without its picture; the share still
    // works.
    if (req.imageUrl && isPictureAddress(req.imageUrl)) {
      const img = document.createElement('img')
      img.src = req.imageUrl
      img.alt = ''
      img.dataset.testid = 'chat-share-image'
      img.style.cssText = 'display:block;width:240px;height:192px;object-fit:cover;background:#eee'
      card.appendChild(img)
    }
    card.appendChild(el('div', 'padding:4px 8px;font-size:11px;color:#999;border-top:1px solid #eee', '小程序'))
    panel.appendChild(card)
    if (link) {
      const shown = el('div', 'font-size:12px;color:#666;word-break:break-all;margin-bottom:12px', link)
      shown.dataset.testid = 'chat-share-link'
      panel.appendChild(shown)
    }
    const row = el('div', 'display:flex;gap:12px')
    const button = (text: string, primary: boolean) => {
      const b = el(
        'button',
        `flex:1;height:40px;border-radius:20px;font-size:15px;border:${primary ? 'none' : '1px solid #ddd'};background:${primary ? '#07c160' : '#fff'};color:${primary ? '#fff' : '#333'}`,
        text,
      )
      ;(b as HTMLButtonElement).type = 'button'
      // Each button adds itself to the row, so the order of the calls below is the order on
      // screen.
      row.appendChild(b)
      return b
    }
    // Without a link the button reads as a plain send, and tapping it counts as sent without
    // touching the clipboard.
    const send = button(link ? '复制链接' : '发送', true)
    const cancel = button('取消', false)
    panel.appendChild(row)
    mask.appendChild(panel)
    // A second call changes nothing, since the node is already gone and a promise settles once.
    // That matters when cancel is tapped while a copy is still pending: the answer stays false.
    const close = (sent: boolean) => {
      mask.remove()
      resolve(sent)
    }
    send.addEventListener('click', () => {
      if (!link) return close(true)
      // The returned promise can be ignored, as it resolves on a refused copy too; the callbacks
      // carry the outcome.
      void setClipboardData({
        data: link,
        success: () => {
          showToast({ title: '链接已复制，快去分享给好友吧', icon: 'none' })
          close(true)
        },
        fail: () => {
          showToast({ title: '复制失败', icon: 'none' })
          close(false)
        },
      })
    })
    cancel.addEventListener('click', () => close(false))
    // Taps inside the panel bubble up to the mask, so only a tap whose target is the mask itself
    // closes the sheet.
    mask.addEventListener('click', (e) => e.target === mask && close(false))
    document.body.appendChild(mask)
  })
}
