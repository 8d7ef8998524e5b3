// The system clipboard.

export interface ClipboardPlatform {
  write(text: string): Promise<void>
}

const webClipboard: ClipboardPlatform = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // not allowed here (no focus, insecure origin): fall back to the selection copy below
      }
    }
    // The textarea has to be in the document and selected before the copy command runs, since that
    // command copies the current selection. Fixed position and zero opacity keep it out of the
    // layout and out of sight.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    document.execCommand('copy')
    area.remove()
  },
}

let current: ClipboardPlatform = webClipboard

export const clipboard = {
  // Looks up `current` on each call, so a later `useClipboard` also reaches modules that already
  // imported `clipboard`.
  write: (text: string) => current.write(text),
}

export function useClipboard(next: ClipboardPlatform): void {
  current = next
}

export function fakeClipboard() {
  const written: string[] = []
  return {
    written,
    async write(text: string) {
      written.push(text)
    },
  }
}
