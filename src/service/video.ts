// The video-server operations, reachable as `$video`.
export const video = {}
