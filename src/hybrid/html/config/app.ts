// The map web app's configuration and route table, as data.
import type { Component } from 'vue'

export const APP_CONFIG = {
  name: 'map',
  version: '1.0.0',
  versionCode: '100',
  /** A loading view after this long; the error view after the setting PAGE_LOAD_TIMEOUT_MS. */
  loadingDelayMs: 200,
  networkTimeoutMs: 60000,
  debug: false,
  darkMode: false,
} as const

export interface RouteEntry {
  path: string
  alias?: string
  /** The page's own path, as pages name each other. */
  page: string
  load: () => Promise<{ default: Component }>
  /** The runtime's own location pages, with their own navigation. */
  builtIn?: true
}

export const ROUTES: readonly RouteEntry[] = [
  {
    path: '/',
    alias: '/pages/index/index',
    page: 'pages/index/index',
    load: () => import('../pages/index/index.vue'),
  },
  { path: '/pages/index/crawl', page: 'pages/index/crawl', load: () => import('../pages/index/crawl.vue') },
  {
    path: '/pages/index/content',
    page: 'pages/index/content',
    load: () => import('../pages/index/content.vue'),
  },
  {
    path: '/pages/index/baidumap',
    page: 'pages/index/baidumap',
    load: () => import('../pages/index/baidumap.vue'),
  },
  {
    path: '/pages/index/baiducontent',
    page: 'pages/index/baiducontent',
    load: () => import('../pages/index/baiducontent.vue'),
  },
  {
    path: '/choose-location',
    page: 'choose-location',
    load: () => import('../pages/builtin/chooseLocation.vue'),
    builtIn: true,
  },
  {
    path: '/open-location',
    page: 'open-location',
    load: () => import('../pages/builtin/openLocation.vue'),
    builtIn: true,
  },
]
