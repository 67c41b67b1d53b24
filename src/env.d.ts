/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM_ADAPTER?: 'web' | 'sim'
  readonly VITE_PLATFORM?: 'home' | 'foreign'
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'lunar-javascript' {
  interface LunarDay {
    getDayInChinese(): string
  }
  export const Solar: { fromDate(date: Date): { getLunar(): LunarDay } }
}
