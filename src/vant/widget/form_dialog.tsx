// A modal dialog of one or more one-line text fields with "取消" and "确定". A tap beside it does not
// close it; the back key does. "确定" hands the texts to the caller, who says whether it closes.

// vue
import { defineComponent, nextTick, onMounted, ref, type PropType } from 'vue'

// utils
import { openOverlayLayer } from '../api/overlays'

// components
import { Dialog, Field } from 'vant'

// styles
import '../api/dialogs.css'
import './form_dialog.css'

export interface FormDialogField {
  /** Shown before the field; none when absent. */
  label?: string
  placeholder?: string
  value?: string
}

const FormDialogBody = defineComponent({
  name: 'FormDialogBody',
  props: {
    fields: { type: Array as PropType<FormDialogField[]>, required: true },
    texts: { type: Array as PropType<string[]>, required: true },
  },
  setup(props) {
    const first = ref<{ focus(): void } | null>(null)
    // the keyboard opens with the dialog
    onMounted(() => void nextTick(() => first.value?.focus()))
    return () => (
      <div class="my-dialog__field">
        {props.fields.map((f, i) => (
          <Field
            key={i}
            ref={i === 0 ? first : undefined}
            label={f.label}
            labelAlign="top"
            placeholder={f.placeholder ?? ''}
            modelValue={props.texts[i]}
            onUpdate:modelValue={(v: string) => (props.texts[i] = v)}
            border={false}
          />
        ))}
      </div>
    )
  },
})

/** Opens the dialog; `onConfirm` gets the texts in field order and returns false to keep it open. */
export function openFormDialog(title: string, fields: FormDialogField[], onConfirm: (texts: string[]) => boolean): void {
  const texts = ref(fields.map((f) => f.value ?? ''))
  openOverlayLayer(
    (layer) => (
      <Dialog
        show={layer.state.show}
        class="my-dialog form-dialog"
        showCancelButton
        cancelButtonText="取消"
        cancelButtonColor="rgba(0,0,0,0.54)"
        confirmButtonText="确定"
        closeOnClickOverlay={false}
        closeOnPopstate={false}
        beforeClose={(action: string) => action !== 'confirm' || onConfirm([...texts.value])}
        onUpdate:show={(v: boolean) => !v && layer.close()}
        // Dialog hands "closed" (the end of its leave animation) to its popup
        {...{ onClosed: () => layer.drop() }}
        v-slots={{ title: () => <span class="my-dialog__title">{title}</span> }}
      >
        <FormDialogBody fields={fields} texts={texts.value} />
      </Dialog>
    ),
    { back: 'close' },
  )
}
