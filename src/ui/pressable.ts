import type { HTMLAttributes, KeyboardEvent } from 'react'

// Makes a card (a block, not a <button>) a button for keyboards and screen
// readers: focusable, pressed by Enter and Space as well as by a tap.
export function pressable(onPress: () => void): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault()
        onPress()
      }
    },
  }
}
