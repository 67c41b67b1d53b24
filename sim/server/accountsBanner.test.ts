/*
 * Checks the start banner against a freshly seeded world, so a printed name and password must
 * really sign in.
 */
import { expect, test } from 'vitest'
import { accountLines } from './accountsBanner'
import { createWorld } from './world'
import { passwordMatches } from '../seed/world'

test('the start banner names the demo, viewer and second-company accounts, each of which signs in', () => {
  const lines = accountLines()
  const world = createWorld()
  // "second user (fewer rights): viewer / viewer1234" gives ["viewer", "viewer1234"]; slice(1)
  // drops the whole match.
  const pairs = lines.map((l) => /: (\S+) \/ (\S+)$/.exec(l)!.slice(1))
  expect(pairs.map(([name]) => name)).toEqual(['demo', 'viewer', 'harbour'])
  for (const [name, password] of pairs) {
    const user = world.users.find((u) => u.userName === name)!
    expect(passwordMatches(user, password!), name).toBe(true)
  }
})
