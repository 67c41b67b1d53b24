// Every test file starts on an in-memory simulated phone, unless it installs its own.
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'

setPlatform(createSimPlatform({ memory: true }))
