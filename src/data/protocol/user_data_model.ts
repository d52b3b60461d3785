import { type JsonMap } from '../json/json_codec'
import { defineRecord, Field } from '../json/record_fields'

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

/** The signed-in user. Ids are decimal texts of any size; every field may be absent. */
export class UserDataModel extends defineRecord('user data', {
  dcId: Field.id,
  groupId: Field.id,
  groupItemCode: Field.text,
  groupItemId: Field.id,
  groupItemName: Field.text,
  groupItemStatus: Field.int,
  groupName: Field.text,
  mobile: Field.text,
  password: Field.text,
  regionCodes: Field.text,
  roleId: Field.id,
  roleIsDeleted: Field.int,
  roleKey: Field.text,
  roleLoginScope: Field.int,
  roleName: Field.text,
  roleStatus: Field.int,
  scId: Field.id,
  siteCode: Field.int,
  siteExpireDate: Field.text,
  siteId: Field.id,
  siteName: Field.text,
  siteStatus: Field.int,
  type: Field.int,
  userId: Field.id,
  userName: Field.text,
  userStatus: Field.int,
}) {
  /** The role of the role key. */
  get roleType(): RoleType {
    return roleTypeOf(this.roleKey)
  }

  /** The 26 keys in server order (absent ones as null), then "roleType". Ids are written as numbers. */
  override toJson(): JsonMap {
    return { ...super.toJson(), roleType: this.roleType }
  }
}

/** The keys of the user data that hold ids (kept as decimal texts). */
export const userDataIdKeys: readonly string[] = Object.entries(UserDataModel.fields)
  .filter(([, kind]) => kind === Field.id)
  .map(([key]) => key)
