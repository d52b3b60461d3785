import { type JsonMap } from '../json/json_codec'
import { JsonRead, JsonWrite } from '../json/json_reader'

/** The signed-in user's role, derived from the role key (compared exactly, case counts). */
export const RoleType = {
  sysAdminP: 'sysAdminP',
  sysAdminC: 'sysAdminC',
  sysAdminD: 'sysAdminD',
  superAdmin: 'superAdmin',
  siteAdmin: 'siteAdmin',
  wareHouse: 'wareHouse',
  sale: 'sale',
  saleAdmin: 'saleAdmin',
  purchaser: 'purchaser',
  purchaserAdmin: 'purchaserAdmin',
  sorter: 'sorter',
  sorterAdmin: 'sorterAdmin',
  driver: 'driver',
  finance: 'finance',
  supplier: 'supplier',
  other: 'other',
} as const
export type RoleType = (typeof RoleType)[keyof typeof RoleType]

const roleByKey: Readonly<Record<string, RoleType>> = {
  SYS_ADMIN_P: RoleType.sysAdminP,
  SYS_ADMIN_C: RoleType.sysAdminC,
  SYS_ADMIN_D: RoleType.sysAdminD,
  SUPER_ADMIN: RoleType.superAdmin,
  SITE_ADMIN: RoleType.siteAdmin,
  WAREHOUSE: RoleType.wareHouse,
  SALE: RoleType.sale,
  SALE_ADMIN: RoleType.saleAdmin,
  PURCHASER: RoleType.purchaser,
  PURCHASER_ADMIN: RoleType.purchaserAdmin,
  SORTER: RoleType.sorter,
  SORTER_ADMIN: RoleType.sorterAdmin,
  DRIVER: RoleType.driver,
  FINANCE: RoleType.finance,
  SUPPLIER: RoleType.supplier,
}

export function roleTypeOf(roleKey: string | undefined): RoleType {
  return (
    (roleKey !== undefined && Object.hasOwn(roleByKey, roleKey) ? roleByKey[roleKey] : undefined) ??
    RoleType.other
  )
}

/** "RoleType.supplier" */
export function roleTypeText(role: RoleType): string {
  return `RoleType.${role}`
}

/** The keys of the user data that hold ids (kept as decimal texts). */
export const userDataIdKeys = [
  'dcId',
  'groupId',
  'groupItemId',
  'roleId',
  'scId',
  'siteId',
  'userId',
] as const

/** The signed-in user. Ids are decimal texts of any size; every field may be absent. */
export class UserDataModel {
  dcId?: string
  groupId?: string
  groupItemCode?: string
  groupItemId?: string
  groupItemName?: string
  groupItemStatus?: number
  groupName?: string
  mobile?: string
  password?: string
  regionCodes?: string
  roleId?: string
  roleIsDeleted?: number
  roleKey?: string
  roleLoginScope?: number
  roleName?: string
  roleStatus?: number
  scId?: string
  siteCode?: number
  siteExpireDate?: string
  siteId?: string
  siteName?: string
  siteStatus?: number
  type?: number
  userId?: string
  userName?: string
  userStatus?: number
  roleType: RoleType = RoleType.other

  /** Throws JsonTypeError when a present value has another JSON type. */
  static fromJson(json: JsonMap): UserDataModel {
    const m = new UserDataModel()
    m.dcId = JsonRead.id(json, 'dcId')
    m.groupId = JsonRead.id(json, 'groupId')
    m.groupItemCode = JsonRead.text(json, 'groupItemCode')
    m.groupItemId = JsonRead.id(json, 'groupItemId')
    m.groupItemName = JsonRead.text(json, 'groupItemName')
    m.groupItemStatus = JsonRead.int(json, 'groupItemStatus')
    m.groupName = JsonRead.text(json, 'groupName')
    m.mobile = JsonRead.text(json, 'mobile')
    m.password = JsonRead.text(json, 'password')
    m.regionCodes = JsonRead.text(json, 'regionCodes')
    m.roleId = JsonRead.id(json, 'roleId')
    m.roleIsDeleted = JsonRead.int(json, 'roleIsDeleted')
    m.roleKey = JsonRead.text(json, 'roleKey')
    m.roleLoginScope = JsonRead.int(json, 'roleLoginScope')
    m.roleName = JsonRead.text(json, 'roleName')
    m.roleStatus = JsonRead.int(json, 'roleStatus')
    m.scId = JsonRead.id(json, 'scId')
    m.siteCode = JsonRead.int(json, 'siteCode')
    m.siteExpireDate = JsonRead.text(json, 'siteExpireDate')
    m.siteId = JsonRead.id(json, 'siteId')
    m.siteName = JsonRead.text(json, 'siteName')
    m.siteStatus = JsonRead.int(json, 'siteStatus')
    m.type = JsonRead.int(json, 'type')
    m.userId = JsonRead.id(json, 'userId')
    m.userName = JsonRead.text(json, 'userName')
    m.userStatus = JsonRead.int(json, 'userStatus')
    m.roleType = roleTypeOf(m.roleKey)
    return m
  }

  /** The 26 keys in server order (absent ones as null), then "roleType". Ids are written as numbers. */
  toJson(): JsonMap {
    return {
      dcId: JsonWrite.id(this.dcId),
      groupId: JsonWrite.id(this.groupId),
      groupItemCode: this.groupItemCode ?? null,
      groupItemId: JsonWrite.id(this.groupItemId),
      groupItemName: this.groupItemName ?? null,
      groupItemStatus: this.groupItemStatus ?? null,
      groupName: this.groupName ?? null,
      mobile: this.mobile ?? null,
      password: this.password ?? null,
      regionCodes: this.regionCodes ?? null,
      roleId: JsonWrite.id(this.roleId),
      roleIsDeleted: this.roleIsDeleted ?? null,
      roleKey: this.roleKey ?? null,
      roleLoginScope: this.roleLoginScope ?? null,
      roleName: this.roleName ?? null,
      roleStatus: this.roleStatus ?? null,
      scId: JsonWrite.id(this.scId),
      siteCode: this.siteCode ?? null,
      siteExpireDate: this.siteExpireDate ?? null,
      siteId: JsonWrite.id(this.siteId),
      siteName: this.siteName ?? null,
      siteStatus: this.siteStatus ?? null,
      type: this.type ?? null,
      userId: JsonWrite.id(this.userId),
      userName: this.userName ?? null,
      userStatus: this.userStatus ?? null,
      roleType: this.roleType,
    }
  }
}
