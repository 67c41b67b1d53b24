// The browser's camera capture: a file input that asks for the camera (never the album on phones
// that honour `capture`). A closed chooser rejects, so the caller's wait always ends.
import type { Camera, CapturedMedia } from '../types'

function capture(kind: CapturedMedia['kind']): Promise<CapturedMedia> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = kind === 'image' ? 'image/*' : 'video/*'
  input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise<CapturedMedia>((resolve, reject) => {
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject(new Error('nothing was taken'))
      resolve({ kind, url: URL.createObjectURL(file), blob: file })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('the camera was closed'))
    })
    input.click()
  })
}

export function createWebCamera(): Camera {
  return {
    takePhoto: () => capture('image'),
    recordVideo: () => capture('video'),
  }
}
