// Two list rows built on choices: `VantTileRadio` opens the text wheel, `VantTileDropDown` keeps a
// drop-down list at its right.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../css/style'
import { PageState, useState } from '../css/page'
import { VantPicker } from './picker'

// components
import { Icon, Popover, type PopoverAction } from 'vant'

// styles
import './picker_tile.css'

export const vantTileRadioProps = {
  /** The row's label and the picker's title. */
  title: { type: String, default: '' },
  /** Shown until the user picks a text. */
  value: { type: String, default: '' },
  list: { type: Array as PropType<string[]>, default: () => [] },
  /** Told of each pick that is not empty. */
  func: Function as PropType<((text: string) => void) | null>,
}

/**
 * `picked` stays apart from the `value` prop, and the empty string in it means "no pick yet", so
 * no separate flag is kept.
 */
export class _VantTileRadioState extends PageState {
  picked = ''

  constructor(private readonly props: { title: string; value: string; list: string[]; func?: ((text: string) => void) | null }) {
    super()
  }

  /**
   * Reads the prop at each call, so a changed `value` shows through until a pick covers it.
   * Picking an empty text uncovers it again.
   */
  get shown(): string {
    return this.picked === '' ? this.props.value : this.picked
  }

  /**
   * The wheel starts at the first text, not at the one shown: with the list A, B and B on the row,
   * "确定" without turning picks A. Cancelling never reaches `pick`, so the row keeps its text.
   */
  tap(): void {
    if (this.props.list.length === 0) return
    VantPicker.showStringPicker(this.context, (_, text) => this.pick(text), this.props.list, { title: this.props.title })
  }

  /**
   * Stores the text before telling `func`, so a callback that reads `shown` already gets the new
   * one.
   */
  pick(text: string): void {
    this.picked = text
    if (text !== '') this.props.func?.(text)
  }
}

export const VantTileRadio = defineComponent({
  name: 'VantTileRadio',
  props: vantTileRadioProps,
  setup(props) {
    const state = useState(() => new _VantTileRadioState(props))
    return () => style.elTile(props.title, { info: state.shown, func: () => state.tap() })
  },
})

export const vantTileDropDownProps = {
  title: { type: String, default: '' },
  /** The choice shown first. */
  value: { type: String, default: '' },
  list: { type: Array as PropType<string[]>, default: () => [] },
}

/**
 * Unlike the radio row, this one copies `value` once in the constructor; a later change of the
 * prop does not reach `chosen`.
 */
export class _VantTileDropDownState extends PageState {
  chosen: string
  open = false

  constructor(props: { value: string }) {
    super()
    this.chosen = props.value
  }

  /**
   * Takes the text itself rather than an index, so equal texts in the list can't be told apart
   * here.
   */
  choose(text: string): void {
    this.print('下拉选择', text)
    this.chosen = text
    this.open = false
  }
}

export const VantTileDropDown = defineComponent({
  name: 'VantTileDropDown',
  props: vantTileDropDownProps,
  setup(props) {
    const state = useState(() => new _VantTileDropDownState(props))

    // Needs no click handler of its own: the Popover wraps this reference and reports the tap
    // through `onUpdate:show`, which sets `open`.
    const renderButton = () => (
      <button type="button" class="tile-dropdown__button">
        <span class="tile-dropdown__value">{state.chosen}</span>
        <Icon name="arrow" class="tile-dropdown__arrow" />
      </button>
    )

    return () => (
      <div class="tile-dropdown">
        <div class="tile-dropdown__row">
          <span class="tile-dropdown__title">{props.title}</span>
          <Popover
            show={state.open}
            onUpdate:show={(v: boolean) => (state.open = v)}
            actions={props.list.map((text) => ({ text }))}
            placement="bottom-end"
            onSelect={(a: PopoverAction) => state.choose(String(a.text))}
            v-slots={{ reference: renderButton }}
          />
        </div>
        {style.hr({ indent: 0 })}
      </div>
    )
  },
})
