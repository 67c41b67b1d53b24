// Device buttons a user may use: the permission tree holds, under `equipment`, one entry per category
// type whose children are keyed by the type, "_" and the button code.
import type { AuthMenu } from '@/store/types'

export function deviceButtonKeys(menu: AuthMenu | undefined, categoryType: unknown): string[] {
  const type = String(categoryType ?? '')
  return Object.keys(menu?.equipment?.child?.[type]?.child ?? {})
}

export function mayUseButton(menu: AuthMenu | undefined, categoryType: unknown, code: string): boolean {
  return deviceButtonKeys(menu, categoryType).includes(`${String(categoryType ?? '')}_${code}`)
}
