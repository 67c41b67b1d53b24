// The picture viewer's code, loaded with the first picture shown full screen (imagePreview.ts).
export { showImagePreview } from 'vant/es/image-preview'
