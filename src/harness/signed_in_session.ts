// Test-only: a harness page opened with a stored token (a browser test's `signedIn`) starts on a
// signed-in session. The user record and the permission codes are loaded as the login loads them
// after its token: the detail reply stored through UserDataUtils, the menu read into the
// permission list.
import { isJsonMap } from '../data/json/json_codec'
import { UserDataUtils } from '../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../data/protocol/user_permission_utils'
import type { Call } from '../data/repository/call_result'
import { RequestRepository } from '../data/repository/request_repository'
import { LoginType } from '../pages/public/user_login/model'
import { StorageKeys, StorageUtils } from '../utils/storage_utils'

async function read<T>(call: Call<T>, what: string): Promise<T> {
  const r = await call
  if (!r.ok) throw new Error(`signed-in session: ${what} failed: ${r.code} ${r.message}`)
  return r.data
}

/** Nothing without a stored token. */
export async function loadSignedInSession(): Promise<void> {
  if (!UserDataUtils.isLogin()) return
  const supplier = StorageUtils.get(StorageKeys.loginType, 'int', 0) === LoginType.supplierLogin
  const record = (data: unknown) => (isJsonMap(data) ? data : undefined)
  const detail = await read(
    supplier ? RequestRepository.supplierDetail({}, record) : RequestRepository.userDetail({}, record),
    'the user detail',
  )
  if (detail === undefined) throw new Error('signed-in session: the user detail is not a record')
  UserDataUtils.setUserInfo(detail)
  const codes = await read(
    RequestRepository.userPermissions({}, (data) => UserPermissionUtils.readPermissionCodes(data)),
    'the menu',
  )
  if (!UserPermissionUtils.setPermissions(codes))
    throw new Error('signed-in session: the user holds no permission code')
}
