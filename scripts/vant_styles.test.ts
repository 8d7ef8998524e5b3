/*
 * Checks which style folders a module's vant imports lead to, with a fixed set of folder names
 * standing for the installed package.
 */
import { describe, expect, it } from 'vitest'
import { vantStyleFolders } from './vant_styles'

const folders = new Set(['button', 'field', 'icon', 'image', 'toast', 'dialog', 'dropdown-menu', 'dropdown-item', 'swipe-item', 'config-provider'])
/**
 * Folders come back in the order the imports first name them, so they are sorted and the wanted
 * lists are alphabetical.
 */
const of = (code: string) => vantStyleFolders(code, (f) => folders.has(f)).sort()

describe('vantStyleFolders', () => {
  // showConfirmDialog is tried as show-confirm-dialog, confirm-dialog and then dialog, the first
  // one in the set.
  it.each([
    ['components by name', "import { Button, Field } from 'vant'", ['button', 'field']],
    ['a renamed component', "import { Image as VanImage } from 'vant'", ['image']],
    ['functions by what they show', "import { showToast, showConfirmDialog, closeToast } from 'vant'", ['dialog', 'toast']],
    ['types bring no styles', "import { DropdownMenu, type DropdownMenuInstance } from 'vant'", ['dropdown-menu']],
    ['names over several lines, with a trailing comma', "import {\n  SwipeItem,\n  ConfigProvider,\n} from \"vant\"", ['config-provider', 'swipe-item']],
    ['other packages and unknown names are left alone', "import { Button } from 'vant/es/button'\nimport { useRect } from 'vant'", []],
  ])('%s', (_, code, want) => {
    expect(of(code)).toEqual(want)
  })
})
