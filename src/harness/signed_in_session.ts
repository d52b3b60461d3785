// Test-only: a harness page opened with a stored token (a browser test's `signedIn`) starts on a
// signed-in session. The user record and the permission codes are loaded as the login loads them
// after its token: the detail reply stored through UserDataUtils, the menu read into the
// permission list.
import { isJsonMap } from '../data/json/json_codec'
import type { HttpResults } from '../data/network/request_utils'
import { UserDataUtils } from '../data/protocol/user_data_utils'
import { UserPermissionUtils } from '../data/protocol/user_permission_utils'
import { RequestRepository } from '../data/repository/request_repository'
import { LoginType } from '../pages/public/user_login/model'
import { StorageKeys, StorageUtils } from '../utils/storage_utils'

type Read = (call: { success: (r: HttpResults) => void; failure: (r: HttpResults) => void }) => unknown

function read(op: Read, what: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    op({
      success: (r) => resolve(r.data),
      failure: (r) => reject(new Error(`signed-in session: ${what} failed: ${r.code} ${r.msg}`)),
    })
  })
}

/** Nothing without a stored token. */
export async function loadSignedInSession(): Promise<void> {
  if (!UserDataUtils.isLogin()) return
  const supplier = StorageUtils.get(StorageKeys.loginType, 'int', 0) === LoginType.supplierLogin
  const detail = await read(
    (call) => (supplier ? RequestRepository.supplierDetail(call) : RequestRepository.userDetail(call)),
    'the user detail',
  )
  if (!isJsonMap(detail)) throw new Error('signed-in session: the user detail is not a record')
  UserDataUtils.setUserInfo(detail)
  if (
    !UserPermissionUtils.dealPermissionInfo(
      await read((c) => RequestRepository.userPermissions(c), 'the menu'),
    )
  )
    throw new Error('signed-in session: the user holds no permission code')
}
