// The picture (or view) box with its close icon below, on the root's overlay layer. Apart from the
// other dialogs because the sign-in page's privacy box is one: it comes with the first screen.

// vue
import type { VNode } from 'vue'

// utils
import { openOverlayLayer } from './overlays'

// components
import { Image as VanImage, Popup } from 'vant'

// assets
import closePng from '../../assets/images/close.png'
import './dialogs.css'

/** The box's stand-in for a picture that did not load (in public/, so its name is its address). */
const DEFAULT_ERROR_PICTURE = 'assets/images/default_error.png'


export interface AlertBoxOptions {
  allowCloseBlank?: boolean
  allowCloseIcon?: boolean
  allowKeyback?: boolean
}

/** Opens the box; content gets the box's close function. */
export function openBox(content: VNode | string | ((close: () => void) => VNode), opts: AlertBoxOptions = {}): () => void {
  const allowCloseBlank = opts.allowCloseBlank ?? true
  const allowCloseIcon = opts.allowCloseIcon ?? true
  const allowKeyback = opts.allowKeyback ?? true
  const W = window.innerWidth
  const H = window.innerHeight
  const renderContent = (close: () => void) => {
    if (typeof content === 'function') return content(close)
    if (typeof content !== 'string') return content
    return (
      <div class="my-box__picture" style={{ '--my-box-max-height': `${Math.max(0, H - 300)}px` }}>
        <VanImage
          src={content}
          width={W - 100}
          fit="cover"
          v-slots={{ error: () => <img class="my-box__error" src={DEFAULT_ERROR_PICTURE} alt="" data-testid="box-error-picture" /> }}
        />
      </div>
    )
  }
  const layer = openOverlayLayer(
    (l) => (
      <Popup
        show={l.state.show}
        class="my-box"
        closeOnClickOverlay={allowCloseBlank}
        closeOnPopstate={false}
        onUpdate:show={(v: boolean) => !v && l.close()}
        onClosed={() => l.drop()}
      >
        <div class="my-box__column" style={{ width: `${W - 100}px` }}>
          {renderContent(() => l.close())}
          <div class="my-box__gap" />
          {allowCloseIcon ? (
            <img class="my-box__close" src={closePng} alt="关闭" role="button" data-testid="box-close" onClick={() => l.close()} />
          ) : null}
        </div>
      </Popup>
    ),
    { back: allowKeyback ? 'close' : 'ignore' },
  )
  return () => layer.close()
}

