// A file, not inlined: the host page's first paint draws the same file, which the app's screens then find loaded.
import fullLogo from './assets/logo-full.svg?no-inline'
// Only later screens draw these two: as files they stay out of the first load.
import monogram from './assets/logo-monogram.svg?no-inline'
import pepper from './assets/logo-pepper.svg?no-inline'
import { cx } from './cx'

export type AppLogoSize = 'sm' | 'md' | 'lg'
export type AppLogoVariant = 'full' | 'monogram' | 'pepper'

export interface AppLogoProps {
  size?: AppLogoSize
  variant?: AppLogoVariant
  className?: string
}

const pictures: Record<AppLogoVariant, string> = { full: fullLogo, monogram, pepper }

// Box of each picture by size; the picture fits inside without cropping.
const boxes: Record<AppLogoVariant, Record<AppLogoSize, string>> = {
  full: { sm: 'h-20', md: 'h-48', lg: 'h-88' },
  monogram: { sm: 'size-10 rounded-lg', md: 'size-16 rounded-lg', lg: 'size-24 rounded-lg' },
  pepper: { sm: 'size-10 rounded-xl', md: 'size-14 rounded-xl', lg: 'size-20 rounded-xl' },
}

export function AppLogo({ size = 'md', variant, className }: AppLogoProps) {
  const shown = variant ?? (size === 'sm' ? 'monogram' : 'full')
  return (
    <div className={cx('flex justify-center', className)}>
      <img
        src={pictures[shown]}
        alt="Fogonia"
        data-logo={shown}
        className={cx('max-w-full object-contain', boxes[shown][size])}
      />
    </div>
  )
}
