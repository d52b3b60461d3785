// The signed-in session as the tab keeps it across a reload: the permission codes and the
// server they came from. Only the tab's session store holds it, so closing the tab ends it.
import { SessionKeys, SessionStorageUtils } from '../../utils/storage_utils'

/** The kept codes when they came from `server`; none otherwise (another server, nothing kept). */
export function keptPermissionCodes(server: string): string[] {
  const kept = SessionStorageUtils.get(SessionKeys.permissions, 'map')
  const codes = kept?.codes
  if (kept?.server !== server || !Array.isArray(codes)) return []
  return codes.every((c) => typeof c === 'string') ? codes : []
}

/** Keeps `codes` as the session's, from `server`. */
export function keepPermissionCodes(server: string, codes: readonly string[]): void {
  SessionStorageUtils.put(SessionKeys.permissions, { server, codes: [...codes] })
}

/** The session ends for the tab: a reload starts signed out. */
export function forgetKeptSession(): void {
  SessionStorageUtils.remove(SessionKeys.permissions)
}
