// @ts-check
// The accounts of both logins, the roles with the menu codes they hold, the menu tree and the
// workbench badge counts.
import { defineFamily } from '../../store/family.mjs'

export const accounts = defineFamily('accounts', {
  key: 'userId',
  notFound: '账号不存在',
  stamps: false,
  seed: new URL('./accounts.json', import.meta.url),
})
/** A role's menu codes ("*": every menu). */
export const roles = defineFamily('roles', { key: 'roleKey', seed: new URL('./roles.json', import.meta.url) })
/** The top nodes of the menu tree, each with its subtree. */
export const menus = defineFamily('menus', { key: 'code', seed: new URL('./menus.json', import.meta.url) })
export const unprocessedCounts = defineFamily('unprocessedCounts', {
  key: null,
  seed: new URL('./unprocessed_counts.json', import.meta.url),
})
