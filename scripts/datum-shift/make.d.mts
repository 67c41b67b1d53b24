/**
 * Types the exports of make.mjs for TypeScript callers: path, compiler, module text.
 */
export const SOURCE: string
export function compile(text: string): Promise<Buffer>
export function moduleSource(bytes: Buffer): string
