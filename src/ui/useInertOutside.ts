import { useLayoutEffect, type RefObject } from 'react'

// Marks inert everything on the page but `element` and its ancestors; gives
// back the undo.
function inertAround(element: HTMLElement): () => void {
  const made: HTMLElement[] = []
  for (let node = element; node.parentElement && node !== document.body;) {
    const parent: HTMLElement = node.parentElement
    for (const sibling of parent.children) {
      if (sibling !== node && sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true
        made.push(sibling)
      }
    }
    node = parent
  }
  return () => made.forEach((sibling) => (sibling.inert = false))
}

// While `active`, nothing outside the element takes focus, clicks or a screen
// reader's attention. Used where a native modal dialog would let Escape or the
// back gesture close it early.
export function useInertOutside(ref: RefObject<HTMLElement | null>, active: boolean) {
  useLayoutEffect(() => {
    if (active && ref.current) return inertAround(ref.current)
  }, [ref, active])
}
