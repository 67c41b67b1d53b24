// The add-or-edit form of an account: its fields with their rules, the request body built from it,
// and the entry handed over in the page query.
import { isEmailAddress } from '@/utils/phone'
import { isRecord } from '@/utils/records'
import type { ServerId, UserEntry, UserWriteBody } from './types'

export interface UserForm {
  userName: string
  nickName: string
  email: string
  phone: string
  companyId: ServerId | ''
  roleId: ServerId | ''
  passWord: string
  confirm: string
}

export type FieldName = keyof UserForm

export interface FieldSpec {
  name: FieldName
  label: string
  /** The placeholder, and the message of the field's rule. */
  placeholder: string
  trigger: 'onBlur' | 'onChange'
  kind: 'text' | 'email' | 'choice' | 'password'
}

export const USER_FIELDS: readonly FieldSpec[] = [
  { name: 'userName', label: 'my.username', placeholder: 'my.qsryhmc', trigger: 'onBlur', kind: 'text' },
  { name: 'nickName', label: 'my.xingming', placeholder: 'my.qsryhxm', trigger: 'onBlur', kind: 'text' },
  { name: 'email', label: 'my.email', placeholder: 'my.qsryx', trigger: 'onBlur', kind: 'email' },
  { name: 'phone', label: 'my.phone', placeholder: 'my.qsrdh', trigger: 'onBlur', kind: 'text' },
  { name: 'companyId', label: 'my.jtune', placeholder: 'my.qxzgs', trigger: 'onChange', kind: 'choice' },
  { name: 'roleId', label: 'my.jsmc', placeholder: 'my.qxzjs', trigger: 'onChange', kind: 'choice' },
  { name: 'passWord', label: 'my.password', placeholder: 'my.qsrmima', trigger: 'onBlur', kind: 'password' },
  { name: 'confirm', label: 'my.qrpassword', placeholder: 'my.qsrqrmm', trigger: 'onBlur', kind: 'password' },
]

export const emptyUserForm = (): UserForm => ({
  userName: '',
  nickName: '',
  email: '',
  phone: '',
  companyId: '',
  roleId: '',
  passWord: '',
  confirm: '',
})

/** Whether a field's value passes its rule: something entered or chosen, and an e-mail address. */
export function fieldPasses(spec: FieldSpec, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  if (spec.kind === 'email') return isEmailAddress(String(value))
  if (spec.kind === 'choice') return true
  return String(value) !== ''
}

/** The message key of the first failing field, or undefined when all pass. */
export function firstProblem(form: UserForm): string | undefined {
  return USER_FIELDS.find((f) => !fieldPasses(f, form[f.name]))?.placeholder
}

export const passwordsMatch = (form: UserForm): boolean => form.passWord === form.confirm

/** The JSON text sent to add (`id` undefined) or change an account. */
export function userWriteBody(form: UserForm, roleName: string, id?: ServerId): string {
  const body: UserWriteBody = {
    companyId: form.companyId,
    email: form.email,
    nickName: form.nickName,
    passWord: form.passWord,
    phone: form.phone,
    roleId: form.roleId,
    roleName,
    status: 1,
    userName: form.userName,
  }
  if (id !== undefined) body.id = id
  return JSON.stringify(body)
}

/** The entry in a page query (decoded once by the runtime), or undefined when it is not one. */
export function parseUserEntry(data: unknown): UserEntry | undefined {
  if (typeof data !== 'string' || !data) return undefined
  try {
    const v: unknown = JSON.parse(data)
    return isRecord(v) ? (v as unknown as UserEntry) : undefined
  } catch {
    return undefined
  }
}

/** The form filled from an edited entry: passwords empty, to be typed again. */
export function formOf(entry: UserEntry): UserForm {
  const s = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const id = (v: unknown): ServerId | '' => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    userName: s(entry.userName),
    nickName: s(entry.nickName),
    email: s(entry.email),
    phone: s(entry.phone),
    companyId: id(entry.companyId),
    roleId: id(entry.roleId),
    passWord: '',
    confirm: '',
  }
}
