// Colours of a distribution order's states.

export const WAIT_RETURN_TEXT = '待返佣'
export const WAIT_COLOUR = '#F95F2F'
export const DONE_COLOUR = '#07CE1B'

/** The month detail's state colour: "待返佣" (commission not yet paid) orange, anything else green. */
export function statusColour(status: unknown): string {
  return String(status ?? '').trim() === WAIT_RETURN_TEXT ? WAIT_COLOUR : DONE_COLOUR
}
