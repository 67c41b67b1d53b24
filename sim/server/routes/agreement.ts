// The agreement web app: one small page that shows the user agreement or the privacy policy, chosen by
// the query after its hash ("#/?language=zh_CN&type=0&servertype=1"), at both markets' addresses.
import type { FastifyInstance } from 'fastify'
import { declare } from '../guard/declaration'

// type 0 is the privacy policy, any other value the user agreement.
const DOCUMENTS = {
  zh_CN: {
    privacy: {
      title: '隐私协议',
      body: '我们收集设备标识和操作日志，仅用于分析和改进本应用。位置和相机仅在您使用相关功能时使用。',
    },
    user: {
      title: '用户协议',
      body: '使用本应用即表示您同意按照本协议使用设备管理服务，并对账号下的操作负责。',
    },
  },
  en_US: {
    privacy: {
      title: 'Privacy policy',
      body: 'We collect the device identifier and operation logs only to analyse and improve the app. Location and camera are used only while you use the features that need them.',
    },
    user: {
      title: 'User agreement',
      body: 'By using the app you agree to use the device management service under these terms and are responsible for what is done with your account.',
    },
  },
}

// The page picks its text itself; the hash never reaches the server. Texts go in as text, not markup.
const PAGE = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Agreement</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1 id="doc-title"></h1>
<p id="doc-body"></p>
<script>
const DOCUMENTS = ${JSON.stringify(DOCUMENTS)};
function show() {
  const hash = location.hash;
  const q = new URLSearchParams(hash.includes('?') ? hash.slice(hash.indexOf('?') + 1) : '');
  const lang = q.get('language') === 'zh_CN' ? 'zh_CN' : 'en_US';
  const doc = DOCUMENTS[lang][q.get('type') === '0' ? 'privacy' : 'user'];
  document.documentElement.lang = lang === 'zh_CN' ? 'zh' : 'en';
  document.body.dataset.doc = q.get('type') === '0' ? 'privacy' : 'user';
  document.body.dataset.servertype = q.get('servertype') || '';
  document.getElementById('doc-title').textContent = doc.title;
  document.getElementById('doc-body').textContent = doc.body;
  document.title = doc.title;
}
addEventListener('hashchange', show);
show();
</script>
</body>
</html>
`

export function registerAgreement(app: FastifyInstance): void {
  for (const path of ['/h5/index.html', '/h5/', '/agreement/', '/agreement/index.html']) {
    app.get(path, declare('none', 'open'), async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(PAGE),
    )
  }
}
