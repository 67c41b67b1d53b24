/*
 * Checks the account form from page query to request body. `parseUserEntry` and `formOf` turn
 * query text into a form, `firstProblem` and `passwordsMatch` judge it, and `userWriteBody` writes
 * it as JSON. Most cases start from one valid form and change a copy of it. The account list body
 * is checked here too.
 */
import { describe, expect, test } from 'vitest'
import {
  emptyUserForm,
  firstProblem,
  formOf,
  parseUserEntry,
  passwordsMatch,
  userWriteBody,
  type UserForm,
} from './userForm'
import { userListBody } from './lists'

/**
 * Passes each rule, so a case that spoils one field sees that field's message. One id is a number
 * and the other a text, to show that neither is converted.
 */
const filled: UserForm = {
  userName: 'fresh',
  nickName: 'Fresh Person',
  email: 'fresh@example.com',
  phone: '13712345678',
  companyId: 11,
  roleId: '12',
  passWord: 'pw1',
  confirm: 'pw1',
}

describe('field rules', () => {
  // The keys are the placeholders in `USER_FIELDS`. The second e-mail row is not empty, so it gets
  // past the blank check and fails as an address.
  test.each([
    ['userName', '', 'my.qsryhmc'],
    ['nickName', '', 'my.qsryhxm'],
    ['email', '', 'my.qsryx'],
    ['email', 'fresh.example.com', 'my.qsryx'],
    ['phone', '', 'my.qsrdh'],
    ['companyId', '', 'my.qxzgs'],
    ['roleId', '', 'my.qxzjs'],
    ['passWord', '', 'my.qsrmima'],
    ['confirm', '', 'my.qsrqrmm'],
  ] as const)('%s = %j fails with %s', (field, value, key) => {
    expect(firstProblem({ ...filled, [field]: value })).toBe(key)
  })

  // Zero passes because the rule compares with empty text, null and undefined instead of testing
  // truthiness.
  test.each([
    ['numbers', 11, 12],
    ['texts', '11', '12'],
    ['zero as a number', 0, 0],
  ])('a filled form passes with company and role ids as %s', (_, companyId, roleId) => {
    expect(firstProblem({ ...filled, companyId, roleId })).toBeUndefined()
  })

  test('a mismatched confirmation is caught apart from the rules', () => {
    // 'pw2' is not blank, so `firstProblem` would accept this form; a caller has to ask
    // `passwordsMatch` as well.
    expect(passwordsMatch({ ...filled, confirm: 'pw2' })).toBe(false)
    expect(passwordsMatch(filled)).toBe(true)
  })

  test('an empty form fails on its first field', () => {
    expect(firstProblem(emptyUserForm())).toBe('my.qsryhmc')
  })
})

describe('the account body', () => {
  test.each([
    [
      'an add',
      undefined,
      '{"companyId":11,"email":"fresh@example.com","nickName":"Fresh Person","passWord":"pw1","phone":"13712345678","roleId":"12","roleName":"north operator","status":1,"userName":"fresh"}',
    ],
    [
      'an edit',
      '7',
      '{"companyId":11,"email":"fresh@example.com","nickName":"Fresh Person","passWord":"pw1","phone":"13712345678","roleId":"12","roleName":"north operator","status":1,"userName":"fresh","id":"7"}',
    ],
  ])('%s is sent as this JSON text', (_, id, json) => {
    // Comparing text, not parsed objects, pins the member order too, with `id` last and `confirm`
    // left out.
    expect(userWriteBody(filled, 'north operator', id)).toBe(json)
  })

  test.each([
    ['no filter', '', '{"pageNo":2,"pageSize":15,"status":1}'],
    ['a filter', 'nor', '{"pageNo":2,"pageSize":15,"status":1,"userName":"nor"}'],
  ])('the allotment list body with %s', (_, filter, json) => {
    // An empty filter leaves `userName` out instead of sending it blank.
    expect(userListBody(2, 15, filter)).toBe(json)
  })
})

describe('the entry in the page query', () => {
  // Undefined and empty text stop before parsing, '{not json' throws and is caught, and the last
  // three parse but are not records.
  test.each([undefined, '', '{not json', '[1,2]', 'null', '"text"'])('%j gives no entry', (data) => {
    expect(parseUserEntry(data)).toBeUndefined()
  })

  test('an entry fills the form with ids kept as sent and empty passwords', () => {
    const entry = parseUserEntry(
      JSON.stringify({
        userId: 5,
        userName: 'a',
        nickName: 'A',
        email: 'a@b.cn',
        phone: '1',
        companyId: '11',
        roleId: 12,
      }),
    )!
    // `toEqual` tells '11' from 11, so an id changed to the other type would fail here.
    expect(formOf(entry)).toEqual({
      userName: 'a',
      nickName: 'A',
      email: 'a@b.cn',
      phone: '1',
      companyId: '11',
      roleId: 12,
      passWord: '',
      confirm: '',
    })
  })
})
