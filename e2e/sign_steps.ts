// Steps of the activity editors that the browser tests share: its rows, the cover picture, a field added.
import { expect, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { settledTop, typeInDialog } from './fixtures'

const PICTURE = fileURLToPath(new URL('../src/assets/images/help_sample.png', import.meta.url))

export const tile = (top: Locator, title: string) => top.locator('.el-tile', { has: top.page().locator('.el-tile__title', { hasText: new RegExp(`^${title}$`) }) })
export const value = (top: Locator, title: string) => tile(top, title).locator('.el-tile__value')
export const fieldRows = (top: Locator) => top.locator('.sign-form__name').allTextContents()

/** Picks a picture from the gallery through the upload's action sheet. */
export async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '浏览相册' }).click()
  await (await chooser).setFiles(PICTURE)
}

/** Adds a field in the field editor: its name, its type label and its options. */
export async function addField(page: Page, designer: Locator, name: string, opts: { type?: RegExp; options?: string[] } = {}): Promise<void> {
  await designer.getByRole('button', { name: '添加用户输入模型' }).click()
  const editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('新建用户提交内容结构')
  await tile(editor, '属性名称').click()
  await typeInDialog(page, name)
  if (opts.type) {
    await tile(editor, '属性类型').click()
    const choice = await settledTop(page)
    await choice.locator('.check-row', { hasText: opts.type }).click()
    await expect(value(editor, '属性类型')).toHaveText(opts.type)
  }
  for (const option of opts.options ?? []) {
    await editor.getByRole('button', { name: '添加选项' }).click()
    await typeInDialog(page, option)
  }
  await expect(editor.locator('.field-editor__chip')).toHaveText(opts.options ?? [])
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(designer.getByTestId('sign-form-edit-page')).toBeVisible()
  await settledTop(page)
}
