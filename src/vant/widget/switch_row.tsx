// A row with a title and a switch at its right end.

// vue
import type { VNode } from 'vue'

// components
import { Cell, Switch } from 'vant'

/** The switch is named by the title for assistive tech; `set` hears each toggle. */
export function switchRow(title: string, on: boolean, set: (on: boolean) => void): VNode {
  return (
    <Cell
      title={title}
      center
      v-slots={{
        'right-icon': () => <Switch size={22} modelValue={on} onUpdate:modelValue={(v: boolean) => set(v)} aria-label={title} />,
      }}
    />
  )
}
