/*
 * Drives the push code against a fake platform that logs its calls in order and keeps the values
 * it was given. A case builds the fake, overrides a method where a failure is wanted, installs it
 * with `usePushPlatform`, and only then calls the class. Alert boxes are caught in `boxes` instead
 * of being drawn, so a case can count the cards offered and mount one itself.
 */
import { createHash } from 'node:crypto'
import { mount } from '@vue/test-utils'
import { defineComponent, type VNode } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from './api'
import { MyJPush, pushAlias } from './jpush'
import { fakePush, PushPlatformError, usePushPlatform } from '../../platform/push'
import { settings } from '../../settings'

let boxes: unknown[]

beforeEach(() => {
  boxes = []
  vi.spyOn(MyApi, 'alertBox').mockImplementation((_ctx, content) => void boxes.push(content))
})

afterEach(() => {
  // The `api` object is shared by the cases, so the flag one of them sets is put back to the
  // build's own value.
  api.isProd = settings.isProd
})

describe('MyJPush.initPlatformState', () => {
  it.each([
    [false, { production: false, debug: true }],
    [true, { production: true, debug: false }],
  ])('registers the handlers, then sets up with the build flags (release %s), then asks for the permission', async (prod, flags) => {
    // Only `isProd` is set, yet `debug` is expected to flip too, so `api.isDebug` has to follow
    // it.
    api.isProd = prod
    const push = fakePush()
    usePushPlatform(push)
    await new MyJPush().initPlatformState()
    expect(push.calls).toEqual(['addEventHandler', 'setup', 'applyPushAuthority'])
    expect(push.state.setup).toEqual({ appKey: settings.jpushKey, channel: 'theChannel', ...flags })
  })

  it('goes on past a platform error while registering the handlers', async () => {
    const push = fakePush()
    // The override does not log itself, which is why the expected calls start at `setup`.
    push.addEventHandler = () => {
      throw new PushPlatformError('not here')
    }
    usePushPlatform(push)
    await new MyJPush().initPlatformState()
    expect(push.calls).toEqual(['setup', 'applyPushAuthority'])
  })

  it('ends the set-up at any other error, without rejecting', async () => {
    const push = fakePush()
    push.addEventHandler = () => {
      // The inner catch passes on what is not a `PushPlatformError`; the outer one prints it, and
      // both later steps are skipped.
      throw new TypeError('broken')
    }
    usePushPlatform(push)
    await expect(new MyJPush().initPlatformState()).resolves.toBeUndefined()
    expect(push.calls).toEqual([])
  })
})

describe('MyJPush.jpushBindUserToken', () => {
  it('sets the alias to the hex SHA-256 of the token, never the token itself', async () => {
    const push = fakePush()
    usePushPlatform(push)
    await new MyJPush().jpushBindUserToken('tok-abc')
    // Worked out with Node's own hash, so the Web Crypto path in `pushAlias` is checked against a
    // second implementation.
    const expected = createHash('sha256').update('tok-abc').digest('hex')
    expect(push.state.alias).toBe(expected)
    expect(await pushAlias('tok-abc')).toBe(expected)
    expect(push.state.alias).not.toContain('tok-abc')
  })

  it('binds nothing for an empty token', async () => {
    const push = fakePush()
    usePushPlatform(push)
    await new MyJPush().jpushBindUserToken('')
    // Empty text has a valid SHA-256 too, so without the early return such sessions would share
    // one alias.
    expect(push.calls).toEqual([])
  })

  it('only prints a failure of the service', async () => {
    const push = fakePush()
    push.setAlias = () => Promise.reject(new Error('no network'))
    usePushPlatform(push)
    await expect(new MyJPush().jpushBindUserToken('t')).resolves.toBeUndefined()
  })
})

describe('MyJPush.checkNoticeIsOpen', () => {
  it('shows no card while notifications are on, whatever the stored time', async () => {
    usePushPlatform(fakePush({ enabled: true }))
    await new MyJPush().checkNoticeIsOpen()
    expect(boxes).toEqual([])
  })

  it('offers the card when they are off, and its action opens the notification settings', async () => {
    const push = fakePush({ enabled: false })
    usePushPlatform(push)
    await new MyJPush().checkNoticeIsOpen()
    expect(boxes).toHaveLength(1)
    expect(push.calls).toEqual(['isNotificationEnabled'])
    // The box content is a render function that takes its close callback; mounting it gives a real
    // button to click.
    const card = mount(defineComponent({ setup: () => () => (boxes[0] as (close: () => void) => VNode)(() => undefined) }))
    await card.findAll('button').find((b) => b.text() === '去开启')!.trigger('click')
    expect(push.calls).toEqual(['isNotificationEnabled', 'openSettingsForNotification'])
  })

  it('only prints an error of the service', async () => {
    const push = fakePush()
    push.isNotificationEnabled = () => Promise.reject(new Error('gone'))
    usePushPlatform(push)
    await expect(new MyJPush().checkNoticeIsOpen()).resolves.toBeUndefined()
    expect(boxes).toEqual([])
  })
})
