// The company's after-sales (repair) records: some handled with and without a note, some not yet.

export interface SimAfterSale {
  id: number
  companyId: number
  /**
   * Not unique among the records: one device can have several, as 860000000000011 does below.
   */
  deviceCode: string
  reason: string
  remark: string
  expressNo: string
  addUser: string
  addTime: string
  /**
   * 1 once handled, 0 while still open.
   */
  status: number
  /**
   * Empty on open records, and also on a handled one that was closed without a note, so it cannot
   * stand in for `status`.
   */
  opt_note: string
}

export function seedAfterSales(companyId: number): SimAfterSale[] {
  const rows: Omit<SimAfterSale, 'id' | 'companyId'>[] = [
    {
      deviceCode: '860000000000011',
      reason: '不充电',
      remark: 'No light when plugged in',
      expressNo: 'SF1001',
      addUser: 'demo',
      addTime: '2026-12-20 09:10:00',
      status: 1,
      opt_note: 'Battery replaced',
    },
    {
      deviceCode: '860000000000012',
      reason: '不能开锁,外壳损坏',
      remark: '',
      expressNo: 'SF1002',
      addUser: 'demo',
      addTime: '2026-12-22 14:02:00',
      status: 1,
      opt_note: '',
    },
    {
      deviceCode: '860000000000014',
      reason: '搜不到蓝牙',
      remark: 'Seen once after a reset',
      expressNo: 'YT2003',
      addUser: 'viewer',
      addTime: '2026-12-27 11:45:00',
      status: 0,
      opt_note: '',
    },
    {
      deviceCode: '860000000000011',
      reason: '不上线',
      remark: '',
      expressNo: 'ZT3004',
      addUser: 'demo',
      addTime: '2026-12-29 16:30:00',
      status: 0,
      opt_note: '',
    },
  ]
  // Ids are positions counted from 1, so a row inserted in the middle shifts the ids after it.
  // Each call builds new objects.
  return rows.map((r, i) => ({ id: i + 1, companyId, ...r }))
}
