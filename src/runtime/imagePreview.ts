// The full-screen picture viewer; the back key closes it like any other layer.
import { openLayer } from './layers'
import { showUnavailable } from './index'

/** Lazy boundary: the viewer's code loads with its first use; one that cannot load says so. */
export function previewImages(images: string[], startPosition: number): void {
  void import('./imagePreviewKit').then(({ showImagePreview }) => {
    let release = () => undefined as void
    const viewer = showImagePreview({
      images,
      startPosition,
      closeOnPopstate: false,
      onClose: () => release(),
    })
    if (viewer) release = openLayer(() => viewer.close(), 'app')
  }, showUnavailable)
}
