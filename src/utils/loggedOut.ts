// A refused token logs the user out. The store sits above the mall client (its actions call the
// API), so start-up connects the two here instead of the client importing the store; this holder
// is apart from the client so that start-up does not load the client (and axios) to connect it.

let hook: () => void = () => undefined

/** Sets what a reply code -1 runs before the login page opens (start-up: the store's LOGOUT). */
export function onLoggedOut(next: () => void): void {
  hook = next
}

/** Runs the logged-out hook. */
export function loggedOut(): void {
  hook()
}
