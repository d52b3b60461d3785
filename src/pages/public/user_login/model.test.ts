import { describe, expect, it } from 'vitest'
import { LoginType, accountsOfLookup, buildLoginPayload } from './model'

describe('buildLoginPayload', () => {
  it.each([
    {
      name: 'staff, account from the dialog',
      type: LoginType.defaultLogin,
      fields: {
        account: '13800000001',
        password: '123456',
        chosenAccount: 'sorter01',
        deviceNo: 'Pixel 7, UA',
      },
      text: '{"mobile":"13800000001","password":"123456","deviceType":"APP","account":"sorter01","deviceNo":"Pixel 7, UA"}',
    },
    {
      name: 'supplier: "account" twice, no "mobile"',
      type: LoginType.supplierLogin,
      fields: { account: 'gys001', password: 'abc', chosenAccount: 'ignored', deviceNo: 'Web, UA' },
      text: '{"account":"gys001","password":"abc","deviceType":"APP","account":"gys001","deviceNo":"Web, UA"}',
    },
    {
      name: 'quotes, backslashes and control characters are escaped',
      type: LoginType.defaultLogin,
      fields: { account: '1', password: 'a"b\\c\nd\u0001', chosenAccount: '1', deviceNo: 'M, F' },
      text: '{"mobile":"1","password":"a\\"b\\\\c\\nd\\u0001","deviceType":"APP","account":"1","deviceNo":"M, F"}',
    },
  ])('$name', ({ type, fields, text }) => {
    const payload = buildLoginPayload(type, fields)
    expect(payload).toBe(text)
    // still a valid JSON text: the password survives a round trip
    expect((JSON.parse(payload) as { password: string }).password).toBe(fields.password)
  })
})

describe('accountsOfLookup', () => {
  it.each([
    { name: 'no data at all', data: undefined, source: { code: 200, message: '' }, accounts: undefined },
    { name: 'data null', data: undefined, source: { code: 200, data: null }, accounts: undefined },
    { name: 'an empty list', data: undefined, source: { code: 200, data: [] }, accounts: [] },
    { name: 'one account', data: ['admin'], source: {}, accounts: ['admin'] },
    {
      name: 'two accounts, numbers as texts',
      data: ['admin', 1002],
      source: {},
      accounts: ['admin', '1002'],
    },
  ])('$name', ({ data, source, accounts }) => {
    expect(accountsOfLookup(data, source)).toEqual(accounts)
  })
})
