// Hash routing over the route table. The router only matches and navigates: the page host keeps the
// pages, and each page gets its query as written in the address, not as the router decoded it.
import { createRouter, createWebHashHistory } from 'vue-router'
import { ROUTES } from '../config/app'

const Empty = { render: () => null }

export const router = createRouter({
  history: createWebHashHistory(),
  routes: ROUTES.map((r, routeIndex) => ({
    path: r.path,
    ...(r.alias ? { alias: r.alias } : {}),
    component: Empty,
    meta: { routeIndex },
  })),
})
