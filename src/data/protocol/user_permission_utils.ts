import { loginLost } from '../network/lost_login'
import { RequestUtils } from '../network/request_utils'
import { keepPermissionCodes, keptPermissionCodes } from './kept_session'
import { isEmpty } from '../../utils/empty'
import { ToastUtils } from '../../utils/toast_utils'
import { type JsonMap } from '../json/json_codec'
import { JsonRead, requireMap } from '../json/json_reader'

/** One node of the menu tree; only "code" and "children" are used, every key is type-checked. */
function readMenuNode(value: unknown): { code: string | undefined; children: unknown[] | undefined } {
  const node: JsonMap = requireMap(value, 'menu node')
  JsonRead.int(node, 'appType')
  JsonRead.text(node, 'component')
  JsonRead.text(node, 'createBy')
  JsonRead.text(node, 'createDate')
  JsonRead.id(node, 'id')
  JsonRead.int(node, 'isDeleted')
  JsonRead.text(node, 'name')
  JsonRead.id(node, 'parentId')
  JsonRead.text(node, 'path')
  JsonRead.text(node, 'permission')
  JsonRead.text(node, 'remark')
  JsonRead.int(node, 'sort')
  JsonRead.int(node, 'type')
  JsonRead.text(node, 'updateBy')
  JsonRead.text(node, 'updateDate')
  JsonRead.bool(node, 'visible')
  return { code: JsonRead.text(node, 'code'), children: JsonRead.list(node, 'children') }
}

// Depth first in tree order; a code keeps the place where it was first met.
function collect(nodes: unknown[] | undefined, into: string[], seen: Set<string>): void {
  if (!nodes || nodes.length === 0) return
  for (const value of nodes) {
    const { code, children } = readMenuNode(value)
    if (code !== undefined && !seen.has(code)) {
      seen.add(code)
      into.push(code)
    }
    collect(children, into, seen)
  }
}

/** Undefined until first read: a page starts with the codes its tab kept for the server in use. */
let held: string[] | undefined
let lostLoginQueued = false

function current(): string[] {
  held ??= keptPermissionCodes(RequestUtils.serverInUse())
  return held
}

function replace(codes: string[]): void {
  held = codes
  keepPermissionCodes(RequestUtils.serverInUse(), codes)
}

/**
 * The signed-in user's permission codes, in memory and in the tab's session store (so that a
 * reload of the tab keeps the session); never on the device.
 */
export class UserPermissionUtils {
  static get permissionList(): readonly string[] {
    return current()
  }

  /**
   * Reads the menu data of the menu reply. The new list replaces the old one only when the
   * whole tree was read; a node of a wrong type throws and leaves the old list in place.
   * True when the user holds at least one code.
   */
  static dealPermissionInfo(menuData: unknown): boolean {
    return UserPermissionUtils.setPermissions(UserPermissionUtils.readPermissionCodes(menuData))
  }

  /** The codes of the menu data, in tree order; throws on a node of a wrong type. */
  static readPermissionCodes(menuData: unknown): string[] {
    const codes: string[] = []
    if (!isEmpty(menuData) && Array.isArray(menuData)) collect(menuData, codes, new Set())
    return codes
  }

  /** Replaces the list; true when the user holds at least one code. */
  static setPermissions(codes: readonly string[]): boolean {
    replace([...codes])
    return codes.length > 0
  }

  /** Adds the codes of the nodes and of all their descendants to the list. */
  static recursionPermission(nodes: unknown[] | undefined): void {
    const next = [...current()]
    collect(nodes, next, new Set(next))
    replace(next)
  }

  /**
   * Whether the user holds the code. With an empty list the login is lost: the toast
   * "权限异常，请重新登录" and the move to "/userLogin" run once, after the current task (so
   * that a view asking during rendering changes nothing while it renders), and false is given.
   */
  static hasPermission(code: string): boolean {
    const permissions = current()
    if (permissions.length > 0) return permissions.includes(code)
    if (!lostLoginQueued) {
      lostLoginQueued = true
      queueMicrotask(() => {
        lostLoginQueued = false
        ToastUtils.showToast('权限异常，请重新登录')
        loginLost()
      })
    }
    return false
  }

  /** Runs the action when the user holds the code, else shows "用户暂无权限". */
  static authOperation(code: string, action: () => void): void {
    if (UserPermissionUtils.hasPermission(code)) {
      action()
    } else if (current().length === 0) {
      // after the lost-login toast queued by hasPermission
      queueMicrotask(() => {
        ToastUtils.showToast('用户暂无权限')
      })
    } else {
      ToastUtils.showToast('用户暂无权限')
    }
  }

  /** Tests only: forget the in-memory list, as a fresh page would (it reads the tab's store again). */
  static resetForTests(): void {
    held = undefined
    lostLoginQueued = false
  }
}
