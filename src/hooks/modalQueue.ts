// The H5 target has one modal dialog: a second showModal replaces the first one's text and
// answer. Dialogs that may overlap (the privacy consent, a page's tip) go through this queue.

import { loadOnce } from '@/utils/loadOnce'

/** The dialog's code, loaded once; a failed load is tried again by the next dialog. */
export const loadDialog = loadOnce(() => import('@/platform/modal'))

type ModalOptions = UniApp.ShowModalOptions

const queue: ModalOptions[] = []
let showing = false
let held = false
/** How long the closing dialog needs to leave before the next one shows. */
const CLOSE_MS = 300

function next() {
  if (held) {
    showing = false
    return
  }
  const options = queue.shift()
  if (!options) {
    showing = false
    return
  }
  showing = true
  loadDialog().then(
    ({ showModal, settleClosedModal }) =>
      showModal({
        ...options,
        complete: (res) => {
          settleClosedModal()
          options.complete?.(res)
          // Not from inside the closing dialog's own handler: H5 would hide the next one with it.
          setTimeout(next, CLOSE_MS)
        },
      }),
    (err: unknown) => {
      // Kept at the head: the next dialog asked for, or the launch's release, tries again.
      console.error('[modal] dialog not loaded', err)
      queue.unshift(options)
      showing = false
    },
  )
}

/**
 * Shows the dialog once those before it are answered; `first` puts it at the head.
 * The returned function withdraws it while it still waits (its page has gone).
 */
export function queueModal(options: ModalOptions, first = false): () => void {
  if (first) queue.unshift(options)
  else queue.push(options)
  if (!showing) next()
  return () => {
    const i = queue.indexOf(options)
    if (i >= 0) queue.splice(i, 1)
  }
}

/** Keeps queued dialogs back, so the launch can put its own question first. */
export function holdModals(): void {
  held = true
}

export function releaseModals(): void {
  held = false
  if (!showing) next()
}
