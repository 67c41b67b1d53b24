// The live-stream player's two static files (public/static/video/; the decoder is copied there from
// the mpegts.js package by scripts/videoFiles.ts).
const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'

export const PLAYER_FILES = {
  script: `${base}static/video/talvernFlv.js`,
  decoder: `${base}static/video/mpegts.js`,
}
