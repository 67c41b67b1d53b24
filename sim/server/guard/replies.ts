// The refusals every route shares: the portal's generic failure reply (returnCode 0, or code 0 on the
// legacy appapi/ routes), never a code that would end the app's session.
import type { FastifyRequest } from 'fastify'
import { refused } from '../session'

const TEXTS = {
  zh: {
    noRight: '无权限',
    notFound: '设备不存在',
    noFile: '文件不存在',
    badBody: '参数错误',
    tooMany: '操作过于频繁，请稍后再试',
  },
  en: {
    noRight: 'No permission',
    notFound: 'The device does not exist',
    noFile: 'The file does not exist',
    badBody: 'Invalid parameters',
    tooMany: 'Too many requests, try again later',
  },
}

export type RefusalText = keyof (typeof TEXTS)['en']

export function refusalText(req: FastifyRequest, key: RefusalText): string {
  const texts = String(req.headers['content-language'] ?? '') === 'zh_CN' ? TEXTS.zh : TEXTS.en
  return texts[key]
}

export function refusal(req: FastifyRequest, key: RefusalText) {
  return refused(refusalText(req, key))
}

export function legacyRefusal(req: FastifyRequest, key: RefusalText) {
  return { code: 0, msg: refusalText(req, key), data: null }
}
