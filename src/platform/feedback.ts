/*
 * Keeps what feedback is on screen in one reactive object and offers functions that change it
 * through a replaceable backend. Toasts and loading overwrite a single layer, guarded by one
 * shared timer, while dialogs wait in a list. A dialog's promise stays pending until answerModal
 * is called with its id; showModal then runs the caller's callbacks and hands back the answer. The
 * recording double draws nothing and answers dialogs at once.
 */
import { reactive } from 'vue'

// Toasts, the loading indicator and modal dialogs. The page host draws this state;
// a toast and the loading indicator share one layer, as on the phone.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  image?: string
  duration?: number
  mask?: boolean
  success?: () => void
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  success?: (res: ModalResult) => void
  complete?: (res: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalView {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  /**
   * Settles the promise that showModal returned; answerModal calls it after taking the entry off
   * the list.
   */
  resolve: (r: ModalResult) => void
}

export interface FeedbackBackend {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): Promise<ModalResult>
}

export const feedbackState = reactive({
  layer: null as null | {
    kind: 'toast' | 'loading'
    title: string
    icon: 'none' | 'success' | 'error' | 'loading'
    image: string
    mask: boolean
  },
  modals: [] as ModalView[],
})

/**
 * Belongs to the toast on the layer. Whatever takes over the layer must clear it first, or the old
 * toast's timeout would wipe the newcomer.
 */
let layerTimer: ReturnType<typeof setTimeout> | undefined
let modalSeq = 0

export const hostFeedback: FeedbackBackend = {
  showToast(o) {
    clearTimeout(layerTimer)
    feedbackState.layer = {
      kind: 'toast',
      title: String(o.title ?? ''),
      icon: o.icon ?? 'success',
      image: o.image ?? '',
      mask: !!o.mask,
    }
    // An explicit duration of 0 is kept, since ?? falls back to 1500 only for null or undefined.
    layerTimer = setTimeout(() => {
      feedbackState.layer = null
    }, o.duration ?? 1500)
  },
  hideToast() {
    // The layer may hold a loading indicator by now, which must survive a late hideToast.
    if (feedbackState.layer?.kind === 'toast') {
      clearTimeout(layerTimer)
      feedbackState.layer = null
    }
  },
  showLoading(o) {
    clearTimeout(layerTimer)
    // No timer is started: loading stays until hideLoading is called or a toast takes the layer.
    feedbackState.layer = { kind: 'loading', title: String(o.title ?? ''), icon: 'loading', image: '', mask: !!o.mask }
  },
  hideLoading() {
    // There is no timer to clear here, because showLoading already cancelled the previous one.
    if (feedbackState.layer?.kind === 'loading') feedbackState.layer = null
  },
  showModal(o) {
    return new Promise((resolve) => {
      feedbackState.modals.push({
        id: ++modalSeq,
        title: o.title ?? '',
        content: o.content ?? '',
        showCancel: o.showCancel !== false,
        cancelText: o.cancelText ?? '取消',
        cancelColor: o.cancelColor ?? '#000000',
        confirmText: o.confirmText ?? '确定',
        confirmColor: o.confirmColor ?? '#576B95',
        resolve,
      })
    })
  },
}

/** Called by the host when a modal button is tapped. */
export function answerModal(id: number, confirm: boolean): void {
  const i = feedbackState.modals.findIndex((m) => m.id === id)
  // An id no longer in the list is ignored, so a second tap on the same dialog does nothing.
  if (i < 0) return
  const [m] = feedbackState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

let backend: FeedbackBackend = hostFeedback

export function setFeedbackBackend(b: FeedbackBackend): void {
  backend = b
}

export function showToast(o: ToastOptions): void {
  backend.showToast(o)
  // Runs as soon as the toast has been handed to the backend, not when it disappears.
  o.success?.()
  o.complete?.()
}

export function hideToast(): void {
  backend.hideToast()
}

export function showLoading(o: { title?: string; mask?: boolean; success?: () => void } = {}): void {
  backend.showLoading(o)
  o.success?.()
}

export function hideLoading(): void {
  backend.hideLoading()
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  // The callbacks run before the returned promise resolves, so code awaiting the answer sees their
  // effects.
  return backend.showModal(o).then((res) => {
    try {
      o.success?.(res)
      o.complete?.(res)
    } catch (e) {
      // A throwing callback is logged here and the caller still receives the answer.
      console.error(e)
    }
    return res
  })
}

/** A double that records what was shown and answers modals as told. */
export function recordingFeedback(answer: (o: ModalOptions) => boolean = () => true) {
  const calls: Array<{ kind: string; options: unknown }> = []
  const b: FeedbackBackend & { calls: typeof calls; toasts(): string[] } = {
    calls,
    toasts: () => calls.filter((c) => c.kind === 'toast').map((c) => (c.options as ToastOptions).title),
    showToast: (o) => void calls.push({ kind: 'toast', options: o }),
    hideToast: () => void calls.push({ kind: 'hideToast', options: null }),
    showLoading: (o) => void calls.push({ kind: 'loading', options: o }),
    hideLoading: () => void calls.push({ kind: 'hideLoading', options: null }),
    showModal: (o) => {
      calls.push({ kind: 'modal', options: o })
      // The answer is chosen during the call, so no answerModal is needed; by default every dialog
      // is confirmed.
      const confirm = answer(o)
      return Promise.resolve({ confirm, cancel: !confirm })
    },
  }
  return b
}
