// The H5 target has one modal dialog: a second showModal replaces the first one's text and
// answer. Dialogs that may overlap (the privacy consent, a page's tip) go through this queue.
type ModalOptions = UniApp.ShowModalOptions

const queue: ModalOptions[] = []
let showing = false

function next() {
  const options = queue.shift()
  if (!options) {
    showing = false
    return
  }
  showing = true
  uni.showModal({
    ...options,
    complete: (res) => {
      options.complete?.(res)
      next()
    },
  })
}

/** Shows the dialog once those before it are answered; `first` puts it at the head. */
export function queueModal(options: ModalOptions, first = false): void {
  if (first) queue.unshift(options)
  else queue.push(options)
  if (!showing) next()
}
