// The view pieces of the two code-confirmed changes: the heading block, a code row with its send
// button, and the two steps, of which only one shows.

// vue
import type { Ref, VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import type { Countdown } from '../../vant/api/sms_code'
import type { _CodeStepsState } from './code_steps'

// components
import { Button, Field } from 'vant'

// styles
import './member.css'

/** The large heading and the grey line under it. */
export function renderHeading(title: string, sub: string): VNode {
  return (
    <div class="member-heading">
      <div class="member-heading__title">{title}</div>
      <div class="member-heading__sub" data-testid="member-heading-sub">
        {sub}
      </div>
    </div>
  )
}

export interface CodeRowOptions {
  label: string
  value: string
  onInput: (text: string) => void
  countdown: Countdown
  onSend: () => void
  /** The input focused when the page opens. */
  focus?: Ref<unknown>
}

/** A code input with its send button, which reads the seconds left while the countdown runs. */
export function renderCodeRow(o: CodeRowOptions): VNode {
  return (
    <div class="member-code-row">
      <Field
        ref={o.focus as Ref<never> | undefined}
        modelValue={o.value}
        onUpdate:modelValue={(v: string) => o.onInput(v)}
        type="tel"
        label={o.label}
        labelWidth="8.5em"
        placeholder={o.label}
        border={false}
        maxlength={12}
        autocomplete="one-time-code"
      />
      <Button class="member-code-btn" type="primary" size="small" onClick={() => o.onSend()}>
        {o.countdown.label}
      </Button>
    </div>
  )
}

/** A full-width rounded blue button under a step. */
export function renderStepButton(text: string, onTap: () => void): VNode {
  return <div class="member-step__button">{style.vantButton(onTap, text, { bgcolor: style.vantColor.primary, isborderradius: true })}</div>
}

/** The step on show; the other is not drawn (it keeps its inputs in the state). */
export function renderSteps(step: number, steps: [() => VNode, () => VNode]): VNode {
  return style.elSwitcher(
    <div class="member-step" key={step} data-testid={`member-step-${step + 1}`}>
      {steps[step === 0 ? 0 : 1]()}
    </div>,
  )
}

/** Step 1 of both changes: the code to the bound number (focused on opening), a divider and 下一步. */
export function renderBoundCodeStep(state: _CodeStepsState, focus: Ref<unknown>, onNext: () => void): VNode {
  return (
    <div>
      {renderCodeRow({
        label: '请输入手机验证码',
        value: state.code,
        onInput: (v) => (state.code = v),
        countdown: state.codeTimer,
        onSend: () => state._sendBoundCode(),
        focus,
      })}
      {style.hr()}
      {renderStepButton('下一步', onNext)}
    </div>
  )
}
