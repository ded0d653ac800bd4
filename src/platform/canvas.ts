/*
 * Sends drawing and export through one module-wide `backend`, the browser's until setCanvasBackend
 * replaces it. The browser backend wraps a real 2D context and exports through toBlob; the
 * recording one logs the calls and measures text by a simple width rule, so a layout can be
 * checked without a real canvas. An export reports to the callbacks and through a promise that
 * resolves on failure too.
 */
import { type Callbacks, type ErrResult, failWith, succeed } from './callbacks'

// A small 2D drawing context in the kit's style (setters instead of properties) over a
// <canvas>, and the export of a drawing to an image address. Enough for the share poster.

export interface DrawingContext {
  setFillStyle(color: string): void
  setTextAlign(align: CanvasTextAlign): void
  setFontSize(size: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(src: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  /** a whole CSS font, e.g. "28px Arial"; its size becomes the font size */
  setFont(font: string): void
  setStrokeStyle(color: string): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export interface CanvasBackend {
  context(canvas: HTMLCanvasElement): DrawingContext
  /** An address of the drawing as an image file. */
  exportImage(canvas: HTMLCanvasElement, type: 'png' | 'jpg', quality: number): Promise<string>
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/**
 * The canvas has a single font string and no separate size, so the size is kept here and the whole
 * string is rebuilt when it changes.
 */
function wrap2d(ctx: CanvasRenderingContext2D): DrawingContext {
  let size = 10
  ctx.font = `${size}px ${FONT_FAMILY}`
  return {
    setFillStyle: (c) => void (ctx.fillStyle = c),
    setTextAlign: (a) => void (ctx.textAlign = a),
    // Goes back to FONT_FAMILY: after setFont('bold 28px Arial'), setFontSize(20) gives 20px in
    // the default family, with the bold gone.
    setFontSize(s) {
      // Zero or a value that is not a number keeps the last size.
      size = Number(s) || size
      ctx.font = `${size}px ${FONT_FAMILY}`
    },
    fillText: (t, x, y) => ctx.fillText(t, x, y),
    measureText: (t) => ({ width: ctx.measureText(t).width }),
    drawImage: (src, x, y, w, h) => ctx.drawImage(src, x, y, w, h),
    fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
    setFont(font) {
      // A font without a px size, such as "2em Arial", leaves `size` as it was, while the string
      // itself still goes to the context.
      size = fontSize(font) || size
      ctx.font = font
    },
    setStrokeStyle: (c) => void (ctx.strokeStyle = c),
    beginPath: () => ctx.beginPath(),
    moveTo: (x, y) => ctx.moveTo(x, y),
    lineTo: (x, y) => ctx.lineTo(x, y),
    stroke: () => ctx.stroke(),
  }
}

function fontSize(font: string): number {
  // Takes the first number written directly before "px": "italic 28.5px/40px Arial" gives 28.5.
  // The 0 for no match lets callers fall back with `||`.
  const m = /(\d+(?:\.\d+)?)px/.exec(String(font))
  return m ? Number(m[1]) : 0
}

export const browserCanvas: CanvasBackend = {
  context(canvas) {
    // Null also when the canvas already holds a context of another kind, such as WebGL.
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas 2d is not available')
    return wrap2d(ctx)
  },
  exportImage(canvas, type, quality) {
    return new Promise((resolve, reject) => {
      // toBlob hands over null when no image can be made, for example from a canvas of zero width.
      // It throws at once on a canvas tainted by a cross-origin picture, which the promise turns
      // into a rejection. The quality counts for jpg only, as png is lossless.
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('empty drawing'))), type === 'jpg' ? 'image/jpeg' : 'image/png', quality)
    })
  },
}

export interface DrawOp {
  op: keyof DrawingContext
  args: unknown[]
}

/**
 * A double whose text is `charWidth(size)` wide per character (default: the font size, as
 * CJK glyphs are square), recording every drawing call.
 */
export function recordingContext(charWidth: (size: number) => number = (s) => s): DrawingContext & { ops: DrawOp[]; texts(): Array<[string, number, number]> } {
  const ops: DrawOp[] = []
  let size = 10
  const rec =
    (op: keyof DrawingContext) =>
    (...args: unknown[]) =>
      void ops.push({ op, args })
  return {
    ops,
    // The cast holds because fillText is recorded with its arguments in order: text, x, y.
    texts: () => ops.filter((o) => o.op === 'fillText').map((o) => o.args as [string, number, number]),
    setFillStyle: rec('setFillStyle'),
    setTextAlign: rec('setTextAlign'),
    // Written out instead of using `rec`, because measureText depends on the size set here.
    setFontSize(s) {
      size = s
      ops.push({ op: 'setFontSize', args: [s] })
    },
    fillText: rec('fillText'),
    // Spreading counts code points, so an emoji made of a surrogate pair is one character. With
    // the default width, two characters measure 20 at the starting size of 10 and 56 after
    // setFontSize(28).
    measureText: (t) => ({ width: [...t].length * charWidth(size) }),
    drawImage: rec('drawImage'),
    fillRect: rec('fillRect'),
    setFont(font) {
      size = fontSize(font) || size
      ops.push({ op: 'setFont', args: [font] })
    },
    setStrokeStyle: rec('setStrokeStyle'),
    beginPath: rec('beginPath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    stroke: rec('stroke'),
  }
}

export function recordingCanvas(): CanvasBackend & { contexts: ReturnType<typeof recordingContext>[] } {
  const contexts: ReturnType<typeof recordingContext>[] = []
  return {
    contexts,
    context() {
      const c = recordingContext()
      contexts.push(c)
      return c
    },
    // Numbered by the contexts made so far: after the first context a png comes out as
    // "blob:drawing-1.png".
    exportImage: (_c, type) => Promise.resolve(`blob:drawing-${contexts.length}.${type}`),
  }
}

/**
 * Looked up on each call, so a replacement takes effect from the next call on; contexts already
 * handed out stay with the backend that made them.
 */
let backend: CanvasBackend = browserCanvas

export function setCanvasBackend(b: CanvasBackend): void {
  backend = b
}

export function createCanvasContext(canvas: HTMLCanvasElement): DrawingContext {
  return backend.context(canvas)
}

export function canvasToTempFilePath(
  opts: { canvas: HTMLCanvasElement; fileType?: 'png' | 'jpg'; quality?: number } & Callbacks<{ tempFilePath: string; errMsg: string }>,
): Promise<{ tempFilePath: string; errMsg: string } | ErrResult> {
  // Starting from a resolved promise means that a backend which throws straight away ends up in
  // the failure handler too, just like one that rejects.
  return Promise.resolve()
    .then(() => backend.exportImage(opts.canvas, opts.fileType ?? 'png', opts.quality ?? 1))
    .then(
      (tempFilePath) => succeed(opts, { tempFilePath, errMsg: 'canvasToTempFilePath:ok' }),
      (e: unknown) => failWith(opts, `canvasToTempFilePath:fail ${(e as Error)?.message ?? e}`),
    )
}
