// How result and suggestion texts are laid out: numbered lines joined by "<br>".

export const LINE_BREAK = '<br>'

/** "1. a<br>2. b": numbered from 1, a blank after the full stop unless `tight`. */
export function numbered(texts: readonly string[], tight = false): string {
  return texts.map((text, i) => `${i + 1}.${tight ? '' : ' '}${text}`).join(LINE_BREAK)
}

export type Translate = (key: string) => string

/** Keys of the diagnosis texts, named without their namespace. */
export const d = (t: Translate) => (key: string) => t(`onDiagnosis.${key}`)
