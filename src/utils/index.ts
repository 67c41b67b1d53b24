// Time, coordinate, picker and remember-login utilities, reachable as `$util`.
export const util = {}
