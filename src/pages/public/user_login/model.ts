import { jsonTextForm } from '../../../data/json/json_codec'

// Login records: the login type and the credentials text that the server encodes.

// Member order is the stored format: the store holds the index.
export const LoginType = { defaultLogin: 0, supplierLogin: 1 } as const
export type LoginType = (typeof LoginType)[keyof typeof LoginType]

export function loginTypeOfIndex(index: number): LoginType | undefined {
  return index === LoginType.defaultLogin || index === LoginType.supplierLogin ? index : undefined
}

/** The states of the login button. */
export type LoginButtonState = 'idle' | 'loading' | 'success' | 'error'

/**
 * The credentials as a JSON object text, members in this order. The supplier text carries
 * "account" twice, which a JSON object cannot hold, so the text is written member by member.
 */
export function buildLoginPayload(
  type: LoginType,
  fields: { account: string; password: string; chosenAccount: string; deviceNo: string },
): string {
  const members: [string, string][] =
    type === LoginType.supplierLogin
      ? [
          ['account', fields.account],
          ['password', fields.password],
          ['deviceType', 'APP'],
          ['account', fields.account],
          ['deviceNo', fields.deviceNo],
        ]
      : [
          ['mobile', fields.account],
          ['password', fields.password],
          ['deviceType', 'APP'],
          ['account', fields.chosenAccount],
          ['deviceNo', fields.deviceNo],
        ]
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`
}

/**
 * The account texts of a lookup reply; undefined when the reply carries no data. An empty
 * list counts as a list (the login then goes on with the entered account), although the
 * reply's decoded data treats it as absent, so the raw body is looked at for that case.
 */
export function accountsOfLookup(data: unknown, sourceData?: unknown): string[] | undefined {
  if (data === undefined || data === null) {
    const raw = isMap(sourceData) ? sourceData.data : undefined
    return Array.isArray(raw) && raw.length === 0 ? [] : undefined
  }
  return (Array.isArray(data) ? data : [data]).map(jsonTextForm)
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
