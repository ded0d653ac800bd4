// Kit-style calls take success/fail/complete callbacks and also return a promise.
// The promise always resolves (with the fail result on failure) so an ignored call never
// turns into an unhandled rejection in a page.

export interface ErrResult {
  errMsg: string
}

export interface Callbacks<S> {
  success?: (res: S) => void
  fail?: (err: ErrResult) => void
  complete?: (res: S | ErrResult) => void
}

function guard(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    // a throwing page callback must not break the platform call that ran it
    console.error(e)
  }
}

export function succeed<S>(opts: Callbacks<S> | undefined, res: S): S {
  if (opts?.success) guard(() => opts.success!(res))
  if (opts?.complete) guard(() => opts.complete!(res))
  return res
}

export function failWith<S>(opts: Callbacks<S> | undefined, errMsg: string): ErrResult {
  const err = { errMsg }
  if (opts?.fail) guard(() => opts.fail!(err))
  if (opts?.complete) guard(() => opts.complete!(err))
  return err
}
