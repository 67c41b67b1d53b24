import { describe, expect, it } from 'vitest'
import { remoteName } from './remoteName'

const T = 1709769909123

describe('remoteName', () => {
  it.each([
    ['/storage/DCIM/photo.jpg', 'image/jpeg', `${T}.jpg`],
    ['C:\\clips\\take.MP4', 'video/mp4', `${T}.MP4`],
    ['photo.tar.png', 'image/png', `${T}.png`],
    // no usable extension: the media type's
    ['noextension', 'image/jpeg', `${T}.jpg`],
    ['blob:http://127.0.0.1/9b2c-4e', 'video/mp4', `${T}.mp4`],
    ['dir.v2/clip', 'video/quicktime', `${T}.mov`],
    ['trailing.', 'image/webp', `${T}.webp`],
    ['evil.j$p', 'image/jpeg', `${T}.jpg`],
    ['x.jpg/../../etc', 'image/png', `${T}.png`],
    ['odd.ext', '', `${T}.ext`],
    ['a', 'video/x-unknown', `${T}.mp4`],
    ['a', 'application/octet-stream', `${T}.bin`],
  ])('%s (%s) -> %s', (path, type, name) => {
    expect(remoteName(path, type, T)).toBe(name)
  })
})
