// The accounts, companies and roles of user management, as the portal service sends them. Ids may
// arrive as numbers or as texts; both are kept as sent.

export type ServerId = number | string

export interface UserEntry {
  userId: ServerId
  userName: string
  nickName: string
  email: string
  phone: string
  companyId: ServerId
  companyName: string
  roleId: ServerId
  roleName: string
}

export interface CompanyEntry {
  companyId: ServerId
  companyName: string
}

export interface RoleEntry {
  roleId: ServerId
  roleName: string
}

/** Members in the order the portal service expects them; `id` only when changing an account. */
export interface UserWriteBody {
  companyId: ServerId
  email: string
  nickName: string
  passWord: string
  phone: string
  roleId: ServerId
  roleName: string
  status: 1
  userName: string
  id?: ServerId
}
