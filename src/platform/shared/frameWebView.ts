// The web view as a frame over the host page. Messages count only when the framed page posted them: any
// other window (an ad, another tab's opener, a page the user navigated to elsewhere) is not the web view.
import type { WebViewHandle, WebViewHost, WebViewOptions } from '../types'

/** Whether the document at `url` (no "#" part) can be shown. */
export type WebViewProbe = (documentUrl: string) => Promise<boolean>

/** Asks the page's own server for the document; another origin is left to the frame's own error page. */
export const fetchProbe: WebViewProbe = async (documentUrl) => {
  if (new URL(documentUrl).origin !== location.origin) return true
  try {
    const res = await fetch(documentUrl, { credentials: 'same-origin', cache: 'no-store' })
    return res.ok
  } catch {
    return false
  }
}

const FRAME_STYLE = 'display:block;width:100%;height:100%;border:0;'
// Posted by the failure page's back control: like any message from the frame, it closes the host.
const BACK_MESSAGE = { data: { action: 'message' } }

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function failurePage(text: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{margin:0;font:15px sans-serif;color:#333}button{border:0;background:#1b82d2;color:#fff;font-size:22px;width:100%;height:44px;text-align:left;padding:0 16px}p{padding:24px 16px}</style></head><body><button id="back" type="button" aria-label="back">&#8249;</button><p data-testid="web-view-failed">${escapeHtml(text)}</p><script>document.getElementById('back').onclick=function(){parent.postMessage(${JSON.stringify(BACK_MESSAGE)},'*')}</script></body></html>`
}

function documentOf(url: string): string {
  const u = new URL(url, document.baseURI)
  u.hash = ''
  return u.href
}

export function frameWebView(probe: WebViewProbe): WebViewHost {
  return {
    available: true,
    show(host, url, onMessage, options: WebViewOptions): WebViewHandle {
      const frame = document.createElement('iframe')
      frame.setAttribute('style', FRAME_STYLE)
      frame.setAttribute('title', 'web view')
      frame.dataset.testid = 'web-view'
      let open = true
      const listen = (e: MessageEvent) => {
        if (open && e.source !== null && e.source === frame.contentWindow) onMessage(e.data)
      }
      window.addEventListener('message', listen)
      host.appendChild(frame)
      void probe(documentOf(url)).then((found) => {
        if (!open) return
        if (found) frame.src = url
        else frame.srcdoc = failurePage(options.failureText)
      })
      return {
        close() {
          open = false
          window.removeEventListener('message', listen)
          frame.remove()
        },
      }
    },
  }
}
