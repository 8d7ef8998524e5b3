// Steps of the activity screens that the browser tests share: the centre reached from the dashboard,
// the editor behind its "+", the editor's rows, the cover picture, a field added, the save back to the centre.
import { expect, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { settledTop, typeInDialog } from './fixtures'

const PICTURE = fileURLToPath(new URL('../public/assets/images/help_sample.png', import.meta.url))

export const tile = (top: Locator, title: string) => top.locator('.el-tile', { has: top.page().locator('.el-tile__title', { hasText: new RegExp(`^${title}$`) }) })
export const value = (top: Locator, title: string) => tile(top, title).locator('.el-tile__value')
export const fieldRows = (top: Locator) => top.locator('.sign-form__name').allTextContents()

export const dashboardCell = (page: Page, title: string) => page.getByTestId('index-page').getByTestId('grid-cell').filter({ hasText: title })

/** Opens the activity centre from the dashboard's "商务活动", as a user taps it. */
export async function openCentre(page: Page): Promise<Locator> {
  await dashboardCell(page, '商务活动').click()
  const top = await settledTop(page)
  await expect(top.getByTestId('client-quest-page')).toBeVisible()
  return top
}

/** Opens the editor of a new activity through the centre bar's "+". */
export async function createActivity(page: Page, centre: Locator): Promise<Locator> {
  await centre.getByRole('button', { name: '创建活动', exact: true }).click()
  const top = await settledTop(page)
  await expect(top.getByTestId('sign-save-page')).toBeVisible()
  return top
}

/** Saves the activity in the editor: the toast says so and the editor closes back to the centre, which is returned. */
export async function saveActivity(page: Page, editor: Locator): Promise<Locator> {
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.app-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(page.getByTestId('sign-save-page')).toHaveCount(0)
  const top = await settledTop(page)
  await expect(top.getByTestId('client-quest-page')).toBeVisible()
  return top
}

/** Gives the activity in the editor a cover from the gallery. */
export async function uploadCover(page: Page, editor: Locator): Promise<void> {
  await editor.getByRole('button', { name: '上传封面' }).click()
  await pickPicture(page)
  await expect(editor.locator('.sign-save__cover-picture img')).toBeVisible()
}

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
