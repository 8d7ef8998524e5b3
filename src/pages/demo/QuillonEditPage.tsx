// The post editor prototype: a post is an ordered list of blocks; free text goes into one large editor
// at the end, and the bottom bar appends a picture or a contact card, the text typed so far first
// becoming a text block of its own. Nothing is kept once the page closes.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'
import { SizeFit } from '../../vant/css/size'
import { Upload } from '../../vant/widget/upload'

// components
import { Field, Icon } from 'vant'

// styles
import './quillon_edit.css'

export interface EditorBlock {
  type: string
  value: string
}

/** The contact card's sample lines and the picture its block stores (the card does not show it). */
export const CONTACT_SAMPLE = [
  ['联系人姓名：', '林小禾'],
  ['联系人电话：', '13800000000'],
  ['联系人地址：', '浙江省杭州市西湖区文三路 90 号'],
] as const
export const CONTACT_SAMPLE_PICTURE = 'assets/images/avatar4.png'

/** Each block takes this much from the large editor, which never gets smaller than EDITOR_MIN_HEIGHT. */
export const BLOCK_HEIGHT = 80
export const EDITOR_MIN_HEIGHT = 100

/** The large editor's height on a screen `screenHeight` high under `blocks` blocks. */
export function editorHeight(screenHeight: number, blocks: number): number {
  return Math.max(EDITOR_MIN_HEIGHT, screenHeight - 150 - BLOCK_HEIGHT * blocks)
}

/** The append rule: the text typed so far becomes a text block first; the editor is then empty. */
export function appendBlock(blocks: readonly EditorBlock[], typed: string, block: EditorBlock): { blocks: EditorBlock[]; typed: string } {
  const next = typed === '' ? [...blocks] : [...blocks, { type: 'text', value: typed }]
  next.push(block)
  return { blocks: next, typed: '' }
}

function blurFields(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export class _QuillonEditPageState extends PageState {
  pageWidth = 0
  editorWidth = 0
  /** The large editor's text. */
  text = ''
  blocks: EditorBlock[] = []
  /** Counts the redraws of the blocks: every one makes the text blocks' fields afresh. */
  drawn = 0

  override initState(): void {
    this.pageWidth = SizeFit.w100()
    this.editorWidth = this.pageWidth - 20
  }

  get editorHeight(): number {
    return editorHeight(SizeFit.h100(), this.blocks.length)
  }

  _buildListMap(block: EditorBlock): void {
    const next = appendBlock(this.blocks, this.text, block)
    this.blocks = next.blocks
    this.text = next.typed
    this.print('blocks', JSON.stringify(this.blocks))
    this.drawn++
  }

  /** The picture button: the keyboard closes, then the picture is picked and uploaded. */
  addPicture(): void {
    blurFields()
    new Upload(this.context).image((url) => this._buildListMap({ type: 'image', value: url }))
    this.drawn++
  }

  addContact(): void {
    blurFields()
    this._buildListMap({ type: 'contact', value: CONTACT_SAMPLE_PICTURE })
  }

  /** The three further buttons only close the keyboard. */
  blurOnly(): void {
    blurFields()
  }
}

export const QuillonEditPage = defineComponent({
  name: 'QuillonEditPage',
  setup() {
    const state = useState(() => new _QuillonEditPageState())

    // typing into a text block does not change it: the next redraw shows its stored text again
    const _channelText = (value: string, i: number) => (
      <Field key={`text-${i}-${state.drawn}`} class="quillon__text-block" type="textarea" autosize modelValue={value} />
    )

    const _channelImage = (value: string) => (
      <style.ElNetImage class="quillon__image" src={value} fit="cover" errorSrc={style.DEFAULT_ERROR_IMAGE} />
    )

    const _channelContact = () => (
      <div class="quillon__contact">
        {style.elImage('assets/images/avatar4.png', { width: 60, height: 60 })}
        <div class="quillon__contact-lines">
          {CONTACT_SAMPLE.map(([label, value]) => (
            <div>
              {label}
              {value}
            </div>
          ))}
        </div>
      </div>
    )

    const _componentBuildWidget = (block: EditorBlock, i: number): VNode | null => {
      if (block.type === 'text') return _channelText(block.value, i)
      if (block.type === 'image') return _channelImage(block.value)
      if (block.type === 'contact') return _channelContact()
      return null
    }

    const _textField = () => (
      <div class="quillon__editor" style={{ width: `${state.editorWidth}px`, height: `${state.editorHeight}px` }}>
        <Field
          class="quillon__editor-field"
          type="textarea"
          border={false}
          placeholder="测试下大编辑框"
          modelValue={state.text}
          onUpdate:modelValue={(v: string) => (state.text = v)}
        />
      </div>
    )

    const _buildListViewWidget = () => [
      ...state.blocks.map((b, i) => (
        <div key={`${i}-${b.type}`} class="quillon__block" data-block={b.type}>
          {_componentBuildWidget(b, i)}
        </div>
      )),
      _textField(),
    ]

    const _bgEditor = () => <div class="quillon__list">{_buildListViewWidget()}</div>

    const renderTool = (icon: string, label: string, onTap: () => void) => (
      <button type="button" class="quillon__tool" aria-label={label} onClick={onTap}>
        <Icon name={icon} />
      </button>
    )

    const _bottomBar = () => (
      <div class="quillon__bar" style={{ width: `${state.pageWidth}px` }}>
        {renderTool('photo-o', '插入图片', () => state.addPicture())}
        {renderTool('contact-o', '插入联系人', () => state.addContact())}
        {renderTool('photo-o', '图片', () => state.blurOnly())}
        {renderTool('photo-o', '图片', () => state.blurOnly())}
        {renderTool('photo-o', '图片', () => state.blurOnly())}
      </div>
    )

    return () => (
      <div class="app-screen quillon" data-testid="quillon-edit-page">
        {style.elBar('发布测试')}
        {style.elForm(
          state.context,
          <div class="quillon__body" style={{ width: `${state.pageWidth}px` }}>
            {_bgEditor()}
            {_bottomBar()}
          </div>,
        )}
      </div>
    )
  },
})
