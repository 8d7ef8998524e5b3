import { describe, expect, it } from 'vitest'
import { browserWechat } from './wechat'

describe('the browser\'s WeChat', () => {
  it('keeps each share and shows where it would go, its title and its address until closed', async () => {
    await browserWechat.shareWebPage({ scene: 1, title: '周末<b>品鉴会</b>', thumbData: new Uint8Array([0xff, 0xd8]), webpageUrl: 'http://api.test/api/Sign/show?id=15&user_id=7' })
    const card = document.querySelector('[data-testid="wechat-share"]')!
    expect(card.querySelector('[data-testid="wechat-share-scene"]')!.textContent).toBe('分享到朋友圈')
    // the title is text, never markup
    expect(card.querySelector('[data-testid="wechat-share-title"]')!.textContent).toBe('周末<b>品鉴会</b>')
    expect(card.querySelector('b')).toBeNull()
    expect(card.querySelector('[data-testid="wechat-share-url"]')!.textContent).toBe('http://api.test/api/Sign/show?id=15&user_id=7')
    // The list belongs to the module and grows with every share, so the newest entry is read from
    // its end.
    expect(browserWechat.shares.at(-1)).toMatchObject({ scene: 1, webpageUrl: 'http://api.test/api/Sign/show?id=15&user_id=7' })
    card.querySelector('button')!.click()
    expect(document.querySelector('[data-testid="wechat-share"]')).toBeNull()
  })
})
