// A whole number stepped between bounds. Typed values are brought onto the step grid and into the
// bounds; Vant's own stepper rounds and disables differently, hence this one.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import { MyApi } from '../api/api'
import { PageState, useState } from '../css/page'

// components
import { Icon } from 'vant'

// styles
import './stepper.css'

/** A `max` this large sets no upper bound for the typing hint. */
export const STEPPER_NO_MAX = 9999999

/** The hint under the typing field: "20的整数倍,介于20~100000间". */
export function stepperHint(step: number, min: number, max: number): string {
  let hint = step !== 1 ? `${step}的整数倍` : ''
  if (max !== STEPPER_NO_MAX) hint += `,介于${min}~${max}间`
  return hint
}

/** A typed text as the stepper's new value: up to the next step multiple, then clamped; null when no number. */
export function typedValue(text: string, step: number, min: number, max: number): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null
  let n = Number.parseInt(text, 10)
  if (step !== 1) n = Math.ceil(n / step) * step
  return Math.min(max, Math.max(min, n))
}

export const syStepperProps = {
  value: { type: Number, default: 0 },
  min: { type: Number, default: 0 },
  max: { type: Number, default: STEPPER_NO_MAX },
  step: { type: Number, default: 1 },
  /** Told of every new value; without it both buttons are disabled. */
  onChange: Function as PropType<((value: number) => void) | null>,
}

export class _SyStepperState extends PageState {
  /** Taken once from `value`; later values from the parent don't change it. */
  value: number

  constructor(private readonly props: { value: number; min: number; max: number; step: number; onChange?: ((value: number) => void) | null }) {
    super()
    this.value = props.value
  }

  get canMinus(): boolean {
    const { min, step, onChange } = this.props
    return !!onChange && this.value > min && this.value - step >= min
  }

  get canPlus(): boolean {
    const { max, step, onChange } = this.props
    return !!onChange && this.value < max && this.value + step <= max
  }

  minus(): void {
    if (this.canMinus) this._set(this.value - this.props.step)
  }

  plus(): void {
    if (this.canPlus) this._set(this.value + this.props.step)
  }

  typeIn(): void {
    const { step, min, max } = this.props
    MyApi.alertField(this.context, (text) => this.typed(text), '手动输入', { helper: stepperHint(step, min, max), value: this.value, type: 1 })
  }

  typed(text: string): void {
    const n = typedValue(text, this.props.step, this.props.min, this.props.max)
    if (n !== null) this._set(n)
  }

  _set(n: number): void {
    this.value = n
    this.props.onChange?.(n)
  }
}

export const SyStepper = defineComponent({
  name: 'SyStepper',
  props: syStepperProps,
  setup(props) {
    const state = useState(() => new _SyStepperState(props))

    const renderButton = (icon: string, label: string, enabled: boolean, tap: () => void) => (
      <button type="button" class="sy-stepper__button" aria-label={label} disabled={!enabled} onClick={tap}>
        <Icon name={icon} />
      </button>
    )

    return () => (
      <div class="sy-stepper">
        {renderButton('minus', '减少', state.canMinus, () => state.minus())}
        <span class="sy-stepper__value" role="button" onClick={() => state.typeIn()}>
          {state.value}
        </span>
        {renderButton('plus', '增加', state.canPlus, () => state.plus())}
      </div>
    )
  },
})
