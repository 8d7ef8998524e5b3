// The dialogs behind MyApi: the one-field input, the confirm dialog, the overlay confirm dialog, the
// top notification, the snack bar and the upgrade card (the picture box is box.tsx). Every one of
// them lives on the root's overlay layer; the modal ones take the back key first while they are
// open. MyApi loads this module on the first call that opens one of them.

// vue
import { defineComponent, nextTick, onMounted, onUnmounted, reactive, ref, Transition, type PropType, type VNode } from 'vue'

// utils
import { openOverlayLayer, type OverlayLayer } from './overlays'
import { openBox } from './box'

// components
import { Button, Dialog, Field, Icon } from 'vant'

// assets
import updateTopPng from '../../assets/images/update_bg_app_top.png'
import './dialogs.css'

/** Dialog hands listeners it does not know to its popup, whose "closed" ends the leave animation. */
function afterLeave(layer: OverlayLayer): Record<string, unknown> {
  // Closing and dropping are two steps: close starts the leaving, drop ends the layer. Dropping at
  // once would cut the animation off.
  return { onClosed: () => layer.drop() }
}

/** A dialog with "取消" and a confirm button, closed also by a tap beside it (never by the browser's own back handling). */
function twoButtons(layer: OverlayLayer): Record<string, unknown> {
  // Call this inside the layer's render function. It reads layer.state.show, and a result kept
  // from outside would hold the flag's first value, so the dialog would not hide. Both buttons and
  // a tap outside arrive as update:show with false, which makes layer.close the common exit.
  return {
    show: layer.state.show,
    showCancelButton: true,
    cancelButtonText: '取消',
    cancelButtonColor: 'rgba(0,0,0,0.54)',
    closeOnClickOverlay: true,
    closeOnPopstate: false,
    'onUpdate:show': (v: boolean) => !v && layer.close(),
    ...afterLeave(layer),
  }
}

/**
 * A snapshot of the viewport, not a reactive value: a dialog keeps the size it was opened with,
 * even if the window changes meanwhile.
 */
function screenSize(): { W: number; H: number } {
  return { W: window.innerWidth, H: window.innerHeight }
}

// ---------------------------------------------------------------------------------------------
// The one-field input dialog

export interface AlertFieldOptions {
  /**
   * Small hint under the field; left out when empty.
   */
  helper?: string
  /**
   * Placeholder of the empty field.
   */
  info?: string
  /** 1: the number keyboard; 2: the number keyboard with a decimal point (amounts); anything else: the text keyboard. */
  type?: number
  /**
   * Starting text in any type, passed through String: 0 becomes "0", while null and undefined
   * start empty.
   */
  value?: unknown
}

const FieldDialogBody = defineComponent({
  name: 'FieldDialogBody',
  props: {
    text: { type: Object as PropType<{ value: string }>, required: true },
    info: { type: String, default: '' },
    helper: { type: String, default: '' },
    inputmode: { type: String as PropType<'numeric' | 'decimal' | 'text'>, default: 'text' },
  },
  // The text object comes from openFieldDialog and is written in place. That sharing is how the
  // confirm handler outside this component sees what was typed, so it must not be replaced by a
  // copy.
  setup(props) {
    const field = ref<{ focus(): void } | null>(null)
    // Focus waits one more render after mounting, and is skipped if the field is gone by then.
    onMounted(() => void nextTick(() => field.value?.focus()))
    return () => (
      <div class="my-dialog__field">
        <Field
          ref={field}
          modelValue={props.text.value}
          onUpdate:modelValue={(v: string) => (props.text.value = v)}
          placeholder={props.info}
          type="text"
          inputmode={props.inputmode}
          border={false}
        />
        {props.helper ? <div class="my-dialog__helper">{props.helper}</div> : null}
      </div>
    )
  },
})

/** Hears the typed text; false refuses it, and the dialog stays open. */
export type FieldDialogFunc = (text: string) => unknown

export function openFieldDialog(func: FieldDialogFunc | null | undefined, title: string, opts: AlertFieldOptions = {}): void {
  // no value starts the field empty, never with the word "null"
  const text = reactive({ value: opts.value === undefined || opts.value === null ? '' : String(opts.value) })
  openOverlayLayer(
    (layer) => (
      <Dialog
        {...twoButtons(layer)}
        class="my-dialog my-dialog--field"
        confirmButtonText="确定"
        beforeClose={(action: string) => action !== 'confirm' || !func || text.value === '' || func(text.value) !== false}
        v-slots={{ title: () => <span class="my-dialog__title my-dialog__title--muted">{title}</span> }}
      >
        <FieldDialogBody text={text} info={opts.info ?? ''} helper={opts.helper ?? ''} inputmode={opts.type === 1 ? 'numeric' : opts.type === 2 ? 'decimal' : 'text'} />
      </Dialog>
    ),
    { back: 'close' },
  )
}

// ---------------------------------------------------------------------------------------------
// The two-button confirm dialog

export function openConfirm(content: VNode | string, opts: { func?: () => void; title?: string } = {}): Promise<boolean> {
  // Settles when the layer closes, not on the click itself. Vant's Dialog emits confirm or cancel
  // before it reports update:show, so the choice is already stored when onClose reads it.
  return new Promise((resolve) => {
    // null means dismissed without a button, -1 cancelled, 1 confirmed. Only 1 resolves to true,
    // so a tap outside or the back key counts as a refusal.
    let value: number | null = null
    openOverlayLayer(
      (layer) => (
        <Dialog
          {...twoButtons(layer)}
          class="my-dialog my-dialog--confirm"
          confirmButtonText="确认"
          onCancel={() => (value = -1)}
          onConfirm={() => {
            // func runs before the choice is stored and before the dialog closes. It is not
            // awaited, so a promise it returns does not delay the answer.
            opts.func?.()
            value = 1
          }}
          v-slots={{ title: () => <span class="my-dialog__title">{opts.title ?? '提示'}</span> }}
        >
          <div class="my-dialog__content">{content}</div>
        </Dialog>
      ),
      { back: 'close', onClose: () => resolve(value === 1) },
    )
  })
}

// ---------------------------------------------------------------------------------------------
// The confirm dialog of the overlay layer: only its buttons (or its close function) close it

export function openBotDialog(info: string, onConfirm: (() => void) | null | undefined, opts: { title?: string } = {}): () => void {
  // Taps outside and the back key are both switched off, and 'ignore' still keeps the key from the
  // page below. onConfirm runs before the layer closes, and an absent or empty title leaves out
  // the title slot.
  const layer = openOverlayLayer(
    (l) => (
      <Dialog
        show={l.state.show}
        class="my-dialog my-dialog--bot"
        overlayClass="my-bot-dim"
        showCancelButton
        cancelButtonText="取消"
        cancelButtonColor="#707070"
        confirmButtonText="确定"
        confirmButtonColor="#2196F3"
        closeOnClickOverlay={false}
        closeOnPopstate={false}
        onConfirm={() => onConfirm?.()}
        onUpdate:show={(v: boolean) => !v && l.close()}
        {...afterLeave(l)}
        v-slots={opts.title ? { title: () => <span class="my-dialog__title">{opts.title}</span> } : {}}
      >
        <div class="my-dialog__content">{info}</div>
      </Dialog>
    ),
    { back: 'ignore' },
  )
  // Closes from outside without calling onConfirm, for callers that must withdraw the question
  // themselves.
  return () => layer.close()
}

// ---------------------------------------------------------------------------------------------
// The top notification card: 3 s, swiped away sideways or upwards

const NoticeCard = defineComponent({
  name: 'NoticeCard',
  props: {
    layer: { type: Object as PropType<OverlayLayer>, required: true },
    title: { type: String, default: '' },
    info: { type: String, default: '' },
  },
  setup(props) {
    // x and y are the card's current offset in pixels; startX and startY are where the pointer
    // went down. active separates a drag from a pointer merely passing over the card.
    const drag = reactive({ x: 0, y: 0, startX: 0, startY: 0, active: false })
    // False for the first render and switched on after mounting, so the Transition sees the card
    // arrive and plays its entrance.
    const visible = ref(false)
    // Runs from creation and is not paused by a drag, so the card also closes at 3 s under a
    // finger.
    const timer = setTimeout(() => props.layer.close(), 3000)
    onMounted(() => (visible.value = true))
    // The card can go earlier by swipe or icon; without this the timer would later call close on a
    // layer that has already been dropped.
    onUnmounted(() => clearTimeout(timer))

    const onDown = (e: PointerEvent) => {
      drag.active = true
      drag.startX = e.clientX
      drag.startY = e.clientY
    }
    // The offset is measured from the press and not added up move by move. From a press at y 40,
    // moving to 50 gives 0 and moving to -20 gives -60.
    const onMove = (e: PointerEvent) => {
      if (!drag.active) return
      drag.x = e.clientX - drag.startX
      // only upwards: the card sits at the top edge
      drag.y = Math.min(0, e.clientY - drag.startY)
    }
    // Serves release and cancellation alike, so a gesture the browser interrupts is judged by the
    // same limits and cannot leave the card stuck in the dragging state.
    const onUp = () => {
      if (!drag.active) return
      drag.active = false
      // Both limits are strict: 80 px sideways or 30 px up springs back to the start, 81 or 31
      // closes. Sideways counts in either direction.
      if (Math.abs(drag.x) > 80 || drag.y < -30) props.layer.close()
      else drag.x = drag.y = 0
    }

    // While dragging, the CSS transition is off so the card follows the pointer without lag; on
    // release it returns, and the card glides back. Closing removes the card from the Transition,
    // and drop waits until that has finished.
    return () => (
      <Transition name="my-notice" appear onAfterLeave={() => props.layer.drop()}>
        {visible.value && props.layer.state.show ? (
          <div
            class="my-notice"
            role="status"
            data-testid="notice"
            style={{ transform: `translate(${drag.x}px, ${drag.y}px)`, transition: drag.active ? 'none' : undefined }}
            onPointerdown={onDown}
            onPointermove={onMove}
            onPointerup={onUp}
            onPointercancel={onUp}
          >
            <Icon name="bell" class="my-notice__bell" />
            <div class="my-notice__text">
              <div class="my-notice__title">{props.title}</div>
              <div class="my-notice__info">{props.info}</div>
            </div>
            <span class="my-notice__cancel" role="button" aria-label="关闭" onClick={() => props.layer.close()}>
              <Icon name="close" />
            </span>
          </div>
        ) : null}
      </Transition>
    )
  },
})

/**
 * With 'none' the notice does not take the back key at all, unlike 'ignore', which uses the press
 * up. The page stays in charge while the card shows.
 */
export function openNotice(info: string, title: string): void {
  openOverlayLayer((layer) => <NoticeCard layer={layer} title={title} info={info} />, { back: 'none' })
}

// ---------------------------------------------------------------------------------------------
// The floating snack bar: 2 s

const SnackBar = defineComponent({
  name: 'SnackBar',
  props: {
    layer: { type: Object as PropType<OverlayLayer>, required: true },
    message: { type: String, default: '' },
    icon: { type: [String, Object] as PropType<string | VNode>, default: '' },
    onTap: Function as PropType<() => void>,
  },
  setup(props) {
    const visible = ref(false)
    // Counted from creation; a tap neither prolongs the bar nor closes it.
    const timer = setTimeout(() => props.layer.close(), 2000)
    onMounted(() => (visible.value = true))
    // Stops the timer if the bar is taken down before the 2 s are over.
    onUnmounted(() => clearTimeout(timer))
    // A string icon is the name of a Vant icon, an empty string draws none, and a view is placed
    // as given. As with the notice, the layer is dropped after the leave animation and not at the
    // moment of closing.
    return () => (
      <Transition name="my-snack" appear onAfterLeave={() => props.layer.drop()}>
        {visible.value && props.layer.state.show ? (
          <div class="my-snack" role="status" data-testid="snack-bar" onClick={() => props.onTap?.()}>
            {typeof props.icon === 'string' ? props.icon ? <Icon name={props.icon} class="my-snack__icon" /> : null : props.icon}
            <span class="my-snack__message">{props.message}</span>
          </div>
        ) : null}
      </Transition>
    )
  },
})

/**
 * Not modal, so the back key is left to the page here too.
 */
export function openSnackBar(message: string, icon: string | VNode, onTap?: () => void): void {
  openOverlayLayer((layer) => <SnackBar layer={layer} message={message} icon={icon} onTap={onTap} />, { back: 'none' })
}

// ---------------------------------------------------------------------------------------------
// The upgrade card (debug page): inside the box, tapping outside does not close it

export function openUploadCard(info: string): void {
  // Same W - 100 as the box's column, so the card fills it exactly; change both together.
  const { W } = screenSize()
  // The content is passed as a function because both choices need the box's own close. Icon and
  // back key keep their defaults and so still close the card; just the tap outside is turned off.
  openBox(
    (close) => (
      <div class="my-upload" style={{ width: `${W - 100}px` }}>
        <img class="my-upload__top" src={updateTopPng} alt="" />
        <div class="my-upload__body">
          <div class="my-upload__version">发现新版本 v1.0</div>
          <div class="my-upload__notes">{info}</div>
          <Button round block color="#EE0A24" class="my-upload__go" onClick={close}>
            点击升级
          </Button>
          <div class="my-upload__later" role="button" onClick={close}>
            暂不更新
          </div>
        </div>
      </div>
    ),
    { allowCloseBlank: false },
  )
}
