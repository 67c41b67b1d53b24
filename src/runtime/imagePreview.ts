// The full-screen picture viewer; the back key closes it like any other layer.
import { showImagePreview } from 'vant'
import { openLayer } from './layers'

export function previewImages(images: string[], startPosition: number): void {
  let release = () => undefined as void
  const viewer = showImagePreview({
    images,
    startPosition,
    closeOnPopstate: false,
    onClose: () => release(),
  })
  if (viewer) release = openLayer(() => viewer.close(), 'app')
}
