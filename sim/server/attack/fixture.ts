// The simulated server on a loopback port, and callers as an attacker would be: no token, a made-up
// token, the viewer of the company, the administrator of another company, and the company's own
// administrator for the rows that must still work.
import WebSocket from 'ws'
import { expect } from 'vitest'
import { startSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { DEMO_ACCOUNT, OTHER_COMPANY_ACCOUNT, VIEWER_ACCOUNT } from '../../seed/world'

export type Who = 'none' | 'madeUp' | 'viewer' | 'rival' | 'demo'

export interface Reply {
  status: number
  headers: Headers
  text: string
  /** The parsed body, or undefined when it is not JSON. */
  json: Record<string, unknown> | undefined
}

export interface Request {
  method?: 'GET' | 'POST'
  /** Under /zorApi/ unless it starts with "/". */
  path: string
  /** Sent as JSON text, or as a form with `form`; a string goes as it is. */
  body?: unknown
  form?: boolean
  headers?: Record<string, string>
}

export interface Fixture {
  sim: SimServer & { url: string }
  tokens: Record<Who, string>
  call(who: Who, req: Request): Promise<Reply>
  close(): Promise<void>
}

const MADE_UP_TOKEN = 'f'.repeat(48)

export async function startFixture(): Promise<Fixture> {
  const sim = await startSimServer(0)
  const session = (name: string) =>
    openSession(
      sim.world,
      sim.world.users.find((u) => u.userName === name)!,
    )
  const tokens: Record<Who, string> = {
    none: '',
    madeUp: MADE_UP_TOKEN,
    viewer: session(VIEWER_ACCOUNT.userName),
    rival: session(OTHER_COMPANY_ACCOUNT.userName),
    demo: session(DEMO_ACCOUNT.userName),
  }
  async function call(who: Who, req: Request): Promise<Reply> {
    const method = req.method ?? (req.body === undefined ? 'GET' : 'POST')
    const headers: Record<string, string> = { ...req.headers }
    if (tokens[who]) headers.authorization = tokens[who]
    let body: string | undefined
    if (req.body !== undefined) {
      if (req.form) {
        headers['content-type'] = 'application/x-www-form-urlencoded'
        body = new URLSearchParams(req.body as Record<string, string>).toString()
      } else {
        headers['content-type'] ??= 'application/json;charset=utf-8'
        body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body)
      }
    }
    const url = req.path.startsWith('/') ? `${sim.url}${req.path}` : `${sim.url}/zorApi/${req.path}`
    const res = await fetch(url, { method, headers, body })
    const text = await res.text()
    let json: Record<string, unknown> | undefined
    try {
      json = JSON.parse(text) as Record<string, unknown>
    } catch {
      json = undefined
    }
    return { status: res.status, headers: res.headers, text, json }
  }
  return { sim, tokens, call, close: () => sim.app.close() }
}

/** The generic failure reply: `returnCode` 0 (or `code` 0 on appapi/) with a message, HTTP 200. */
export function expectRefused(reply: Reply, field: 'returnCode' | 'code' = 'returnCode'): void {
  expect(reply.status).toBe(200)
  expect(reply.json?.[field]).toBe(0)
  expect(typeof reply.json?.msg).toBe('string')
}

/** The portal's answer for a missing (201) or an unknown (202) session. */
export function expectSessionEnded(reply: Reply, code: 201 | 202): void {
  expect(reply.json?.returnCode ?? reply.json?.code).toBe(code)
}

/** Opens a websocket; resolves with what happened first: opened, or closed with its code. */
export function openSocket(url: string): Promise<{ ws: WebSocket; opened: boolean; closeCode?: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url)
    ws.on('open', () => resolve({ ws, opened: true }))
    ws.on('close', (code) => resolve({ ws, opened: false, closeCode: code }))
    ws.on('error', () => resolve({ ws, opened: false }))
  })
}

/** Sends one text and resolves with the first answer, or undefined after `waitMs`. */
export function ask(ws: WebSocket, text: string, waitMs = 1000): Promise<string | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs)
    ws.once('message', (data) => {
      clearTimeout(timer)
      resolve(String(data))
    })
    ws.send(text)
  })
}
