// The bind-mobile popup's code button: it counts its own seconds from the moment it is started
// and tells each new text through `onChange`. It reckons from the clock rather than counting
// ticks, so it stays right while the page is hidden and the browser slows its timers.

export const CODE_TEXTS = {
  start: '获取验证码',
  /** X is replaced by the seconds left */
  change: 'X秒重新获取',
  end: '重新获取',
} as const

export const CODE_SECONDS = 60

export interface CodeTimerClock {
  now(): number
  every(ms: number, fn: () => void): () => void
}

const realClock: CodeTimerClock = {
  now: () => Date.now(),
  every(ms, fn) {
    const id = setInterval(fn, ms)
    return () => clearInterval(id)
  },
}

export class CodeTimer {
  private endsAt = 0
  private last = ''
  private stopTicking: (() => void) | null = null

  constructor(
    private readonly onChange: (text: string) => void,
    private readonly seconds = CODE_SECONDS,
    private readonly clock: CodeTimerClock = realClock,
  ) {
    onChange(CODE_TEXTS.start)
  }

  get running(): boolean {
    return this.stopTicking !== null
  }

  /** Starts (or restarts) the count. */
  start(): void {
    this.stopTicking?.()
    this.endsAt = this.clock.now() + this.seconds * 1000
    this.last = this.text()
    this.onChange(this.last)
    this.stopTicking = this.clock.every(250, () => this.tick())
  }

  dispose(): void {
    this.stopTicking?.()
    this.stopTicking = null
  }

  private left(): number {
    return Math.max(0, Math.ceil((this.endsAt - this.clock.now()) / 1000))
  }

  private text(): string {
    const left = this.left()
    return left > 0 ? CODE_TEXTS.change.replace('X', String(left)) : CODE_TEXTS.end
  }

  private tick(): void {
    const text = this.text()
    if (this.left() === 0) this.dispose()
    if (text !== this.last) {
      this.last = text
      this.onChange(text)
    }
  }
}
