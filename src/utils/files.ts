// File upload to the device server, reachable as `$files`.
export const files = {}
