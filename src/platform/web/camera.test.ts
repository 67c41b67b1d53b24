// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebCamera } from './camera'

// Puts the real `click` back, so one test's answer cannot leak into the next.
afterEach(() => vi.restoreAllMocks())

/** Answers the chooser the camera opens with `answer` as soon as it is clicked. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  // The camera creates its input internally, so the spy sits on the prototype; a `function` is
  // needed because `this` is the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    setTimeout(() => answer(this), 0)
  })
}

describe('browser camera', () => {
  it('asks for the camera and hands back the file taken', async () => {
    const file = new File(['jpeg'], 'shot.jpg', { type: 'image/jpeg' })
    let asked: { accept: string; capture: string | null } | undefined
    answerChooser((input) => {
      asked = { accept: input.accept, capture: input.getAttribute('capture') }
      // `files` is a getter on the prototype that takes no plain array, so an own property shadows
      // it.
      Object.defineProperty(input, 'files', { value: [file] })
      input.dispatchEvent(new Event('change'))
    })
    const shot = await createWebCamera().takePhoto()
    expect(asked).toEqual({ accept: 'image/*', capture: 'environment' })
    expect(shot).toMatchObject({ kind: 'image', blob: file })
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  // Two ways to end without a file: a `cancel` event, and a `change` event with nothing selected.
  // Both must settle the promise, or the caller would wait forever.
  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['left empty', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('rejects when the chooser is %s, and leaves no input behind', async (_name, answer) => {
    answerChooser(answer)
    await expect(createWebCamera().recordVideo({ maxDuration: 60 })).rejects.toThrow()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})
