// Tests: the open dialogs of the overlay layer, and answering them as a user does.
import { expect } from 'vitest'
import { overlay, type DialogItem } from './overlay'

/** The open dialogs, oldest first. */
export function openDialogs(): DialogItem[] {
  return overlay.getSnapshot().filter((i): i is DialogItem => i.group === 'dialog')
}

/** The one open dialog; fails when none or several are open. */
export function openDialog(): DialogItem {
  const all = openDialogs()
  expect(all).toHaveLength(1)
  return all[0]!
}

/** Lets code that awaits a dialog go on (a few promise steps; timers, fake or not, play no part). */
export async function afterDialog(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Answers the one open dialog by "确定", "取消" or the system Back, then lets the awaiting code go on. */
export async function answerDialog(how: 'confirm' | 'cancel' | 'back'): Promise<DialogItem> {
  const dialog = openDialog()
  if (how === 'confirm') overlay.confirm(dialog.id)
  else if (how === 'cancel') overlay.cancel(dialog.id)
  else overlay.interceptBack()
  await afterDialog()
  return dialog
}
