// The app-wide event bus. Delivery is asynchronous: a message reaches, in a later turn, the
// listeners subscribed at the moment it was sent, in the order they subscribed. Nothing is kept.

export class VantEvent {
  constructor(readonly msg: string) {}
}

export type Listener = (msg: string) => void

export interface Subscription {
  cancel(): void
}

class EventBus {
  private listeners: { fn: Listener; active: boolean }[] = []

  send(event: VantEvent): void {
    const targets = this.listeners.slice()
    setTimeout(() => {
      for (const t of targets) {
        if (!t.active) continue
        try {
          t.fn(event.msg)
        } catch (e) {
          // one listener's fault must not keep the message from the others
          console.log('---------错误日志：-------------', e instanceof Error ? e.message : String(e))
        }
      }
    }, 0)
  }

  on(fn: Listener): Subscription {
    const entry = { fn, active: true }
    this.listeners.push(entry)
    return {
      cancel: () => {
        entry.active = false
        this.listeners = this.listeners.filter((l) => l !== entry)
      },
    }
  }
}

export const eventBus = new EventBus()

export function eventSend(msg: string): void {
  eventBus.send(new VantEvent(msg))
}

export function eventOn(listener: Listener): Subscription {
  return eventBus.on(listener)
}
