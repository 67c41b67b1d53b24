/**
 * Types for the settings check: names found in code and README meet in compareSettings, which
 * returns both differences.
 */
export function settingsIn(text: string): Set<string>
export function settingsReadByCode(): Map<string, string[]>
export function settingsInReadme(readme: string): Set<string>
export function compareSettings(
  read: Map<string, string[]>,
  documented: Set<string>,
): { missing: string[]; unread: string[] }
