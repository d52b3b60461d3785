// What the data layer does when the server says that the login is lost: the root installs the
// move to the login screen. While a move is under way (until its promise settles) further lost
// logins are taken by it, so that replies arriving together move once.

import { forgetKeptSession } from '../protocol/kept_session'

type Move = () => unknown

let move: Move | undefined
let moving = false

/** Sets the move to the login screen; the root calls it at start-up. */
export function installLostLoginMove(next: Move | undefined): void {
  move = next
  moving = false
}

/**
 * Moves to the login screen unless a move is under way. The tab keeps no session, so a reload
 * starts at the login too. Never throws.
 */
export function loginLost(): void {
  forgetKeptSession()
  if (moving || move === undefined) return
  moving = true
  const failed = (e: unknown): void => {
    moving = false
    console.error('lost_login: the move to the login failed', e)
  }
  try {
    Promise.resolve(move()).then(() => (moving = false), failed)
  } catch (e) {
    failed(e)
  }
}
