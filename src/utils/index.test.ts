/*
 * Checks that the conversions in `util` throw until `installConversions` has run and then answer
 * synchronously, matching the direct functions in both markets. `util` is one shared object filled
 * in place, so the throwing check must come before the install.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '@/config/endpoints'
import { installConversions, util } from '.'
import { wgs84tobd09, wgs84togcj02 } from './coordinates'

describe('$util conversions', () => {
  it('are not there before they are installed, then return their result directly', async () => {
    expect(() => util.wgs84togcj02(39.9042, 116.4074)).toThrow()
    await installConversions()
    const market = endpoints.PLATFORM
    try {
      for (const m of ['home', 'foreign'] as const) {
        endpoints.PLATFORM = m
        const g = util.wgs84togcj02(39.9042, 116.4074)
        // Callers use the result at once, so a promise here would break them.
        expect(g).not.toBeInstanceOf(Promise)
        expect(g).toEqual(wgs84togcj02(39.9042, 116.4074))
        expect(util.wgs84tobd09('22.3193', '114.1694')).toEqual(wgs84tobd09(22.3193, 114.1694))
        expect(util.isOutsideChina(22.3193, 114.1694)).toBe(m === 'foreign')
        expect(util.isOutsideChina(35.6762, 139.6503)).toBe(true)
      }
    } finally {
      endpoints.PLATFORM = market
    }
  })
})
