// The app's calls into the update check. The screens call only these two functions; the
// update plug-in fills them in. Until it does, a check does nothing and never fails.

/** A check the user did not ask for: silent unless a newer build exists. */
export function silentUpdateCheck(_onLater?: () => void): void {
  // filled in by the update plug-in
}

/** A check the user asked for ("检查更新"): also says when the app is up to date. */
export function requestedUpdateCheck(_onLater?: () => void): void {
  // filled in by the update plug-in
}
