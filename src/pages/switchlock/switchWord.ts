// The title word of the take and return screens: taking a lock for "start", returning one otherwise.
export const TAKE = 'start'

export function switchWord(type: unknown): string {
  return type === TAKE ? '领锁' : '还锁'
}
