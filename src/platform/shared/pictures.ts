// The picture store over the phone's files: Base64 image data checked and held, saved as a file of the
// app's private folder "_doc/", and that file handed to the photo album.
import type { FileSystem, PictureHandle, PictureStore } from '../types'

export const PICTURE_FOLDER = '_doc'
const DATA_URL = /^data:image\/[a-z+.-]+;base64,([A-Za-z0-9+/=\s]*)$/i
// Leading bytes of the picture formats a camera platform sends.
const MAGIC: number[][] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x47, 0x49, 0x46, 0x38], // GIF
]

// Decoded here: the byte helpers load with the first page that needs them, not with the platform.
const fromBase64 = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))

export function isPicture(bytes: Uint8Array): boolean {
  return MAGIC.some((m) => m.every((b, i) => bytes[i] === b))
}

class HeldPicture implements PictureHandle {
  freed = false
  constructor(readonly bytes: Uint8Array) {}
}

export function createPictureStore(
  files: FileSystem,
  toAlbum: (name: string, bytes: Uint8Array) => Promise<void>,
) {
  const store: PictureStore = {
    async load(dataUrl) {
      const body = DATA_URL.exec(dataUrl)?.[1]
      let bytes: Uint8Array | undefined
      try {
        bytes = body === undefined ? undefined : fromBase64(body.replace(/\s/g, ''))
      } catch {
        bytes = undefined
      }
      if (!bytes || !isPicture(bytes)) throw new Error('the data is not a picture')
      return new HeldPicture(bytes)
    },
    async save(picture, name) {
      const held = picture as HeldPicture
      if (held.freed) throw new Error('the picture was freed')
      await files.write(PICTURE_FOLDER, name, held.bytes, false, 'private')
      return files.path(PICTURE_FOLDER, name, 'private')
    },
    async saveToAlbum(path) {
      const file = await files.readPath(path)
      if (!file) throw new Error(`no file at ${path}`)
      await toAlbum(file.name, file.data)
    },
    free(picture) {
      ;(picture as HeldPicture).freed = true
    },
  }
  return store
}
