// The simulated company: its users, and what the demo account signs in with.
export interface SimUser {
  id: number
  userName: string
  nickName: string
  phone: string
  email: string
  password: string
  companyId: number
}

export const DEMO_ACCOUNT = { userName: 'demo', password: 'demo1234' }

export function seedUsers(): SimUser[] {
  return [
    {
      id: 1,
      userName: DEMO_ACCOUNT.userName,
      nickName: 'Demo',
      phone: '13800000000',
      email: 'demo@example.com',
      password: DEMO_ACCOUNT.password,
      companyId: 1,
    },
  ]
}
