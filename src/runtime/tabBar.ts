// Tab texts, badges and the middle button, settable at run time.
import { reactive } from 'vue'
import { TAB_BAR } from '@/config/tabbar'

export const tabBarState = reactive({
  texts: TAB_BAR.list.map((t) => t.text),
  badges: TAB_BAR.list.map(() => ''),
})

let midButtonHandler: (() => void) | undefined

export function setTabBarItem(opts: { index: number; text: string }): void {
  if (opts.index >= 0 && opts.index < tabBarState.texts.length) tabBarState.texts[opts.index] = opts.text
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  if (opts.index >= 0 && opts.index < tabBarState.badges.length) tabBarState.badges[opts.index] = opts.text
}

export function removeTabBarBadge(opts: { index: number }): void {
  setTabBarBadge({ index: opts.index, text: '' })
}

export function onTabBarMidButtonTap(handler: () => void): void {
  midButtonHandler = handler
}

export function tapMidButton(): void {
  midButtonHandler?.()
}

/** Back to the build's texts, no badges and no middle-button handler (a new app process). */
export function resetTabBar(): void {
  TAB_BAR.list.forEach((t, i) => {
    tabBarState.texts[i] = t.text
    tabBarState.badges[i] = ''
  })
  midButtonHandler = undefined
}
