/*
 * Draws one house ad in a slot of fixed height, with the layout that its size calls for. A random
 * number taken at mount is kept in state and handed to the catalogue's picker at every render, and
 * the chosen ad goes to the layout for that size. The layouts turn the ad's colour name into
 * classes and share one emoji tile. Nothing here handles a press: the calls to action are plain
 * text.
 */
import { useState } from 'react'
import { cx } from '../ui/cx'
import {
  bannerHouseAds,
  largeHouseAds,
  mediumHouseAds,
  pickRandom,
  slotColor,
  type AdColorClasses,
  type HouseAd,
  type LargeHouseAd,
  type MediumHouseAd,
} from './houseAds'

/**
 * Selects the height, the catalogue and the layout together. A new size without a height fails to
 * compile, but without its own branch in AdBanner it would compile and show an empty slot.
 */
export type AdBannerSize = 'banner' | 'medium' | 'large'

/**
 * The slot name becomes part of the element's id, so banners on the same page need different
 * names; those that leave it out all get `ad-slot-default`.
 */
export interface AdBannerProps {
  size?: AdBannerSize
  /** short slot name, such as "menu-mid" */
  slot?: string
  /** layout hint from the placing screen, such as a bottom margin */
  className?: string
}

// Fixed heights keep the screen from jumping, whatever the ad says.
const heights: Record<AdBannerSize, string> = {
  banner: 'h-[60px]',
  medium: 'h-[120px]',
  large: 'h-[260px]',
}

export function AdBanner({ size = 'banner', slot = 'default', className }: AdBannerProps) {
  // One draw per mount: the ad stays while the screen stays open, reopening draws again.
  const [draw] = useState(() => Math.random())
  // Stands in for the random source, so a re-render lands on the same ad: a draw of 0.3 over four
  // banner ads gives the second every time.
  const pick = () => draw

  return (
    <div
      id={`ad-slot-${slot}`}
      data-ad-slot={slot}
      data-ad-network="placeholder"
      className={cx(
        'relative w-full shrink-0 overflow-hidden rounded-xl border border-white/10 bg-white/5 font-body text-white backdrop-blur-sm select-none',
        heights[size],
        className,
      )}
    >
      {size === 'banner' && <BannerAd ad={pickRandom(bannerHouseAds, pick)} />}
      {size === 'medium' && <MediumAd ad={pickRandom(mediumHouseAds, pick)} />}
      {size === 'large' && <LargeAd ad={pickRandom(largeHouseAds, pick)} />}
      <span className="pointer-events-none absolute top-1 right-2 text-[0.625rem] tracking-wider text-white/80 uppercase">
        Ad
      </span>
    </div>
  )
}

/**
 * Hidden from screen readers because the title beside it carries the meaning. Size, corners and
 * text size come from the caller.
 */
function EmojiTile({
  emoji,
  colors,
  className,
}: {
  emoji: string
  colors: AdColorClasses
  className: string
}) {
  return (
    <div
      aria-hidden="true"
      className={cx(
        'flex shrink-0 items-center justify-center border',
        colors.tint,
        colors.border,
        className,
      )}
    >
      {emoji}
    </div>
  )
}

function BannerAd({ ad }: { ad: HouseAd }) {
  // An unknown colour name such as 'pink' comes back as the amber classes, so the layouts need no
  // fallback.
  const colors = slotColor(ad.color)
  return (
    <div className="flex h-full items-center gap-3 px-3">
      <EmojiTile emoji={ad.emoji} colors={colors} className="size-10 rounded-lg text-xl" />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium text-white/90">{ad.title}</p>
        <p className="truncate text-xs text-white/60">{ad.desc}</p>
      </div>
      <span
        className={cx(
          'mr-2 shrink-0 rounded-full border px-3 py-1 text-xs font-medium',
          colors.tint,
          colors.border,
          colors.accent,
        )}
      >
        Ver
      </span>
    </div>
  )
}

/**
 * `min-w-0` lets the text column shrink below its content's width; without it `truncate` would not
 * cut a long title.
 */
function MediumAd({ ad }: { ad: MediumHouseAd }) {
  const colors = slotColor(ad.color)
  return (
    <div className="flex h-full flex-col justify-center gap-2 px-3 py-2">
      <div className="flex items-center gap-3">
        <EmojiTile emoji={ad.emoji} colors={colors} className="size-11 rounded-lg text-2xl" />
        <div className="min-w-0 flex-1">
          <p className="truncate font-display text-xl leading-tight">{ad.title}</p>
          <p className="truncate text-sm text-white/60">{ad.desc}</p>
        </div>
      </div>
      <div
        className={cx(
          'w-full truncate rounded-lg border px-3 py-1.5 text-center text-sm font-medium',
          colors.tint,
          colors.border,
          colors.accent,
        )}
      >
        {ad.cta}
      </div>
    </div>
  )
}

/**
 * Title and description wrap here instead of being cut to one line, so long texts can outgrow the
 * 260px slot, which clips them.
 */
function LargeAd({ ad }: { ad: LargeHouseAd }) {
  const colors = slotColor(ad.color)
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 p-4 text-center">
      <EmojiTile emoji={ad.emoji} colors={colors} className="size-16 rounded-2xl text-4xl" />
      <p className="font-display text-2xl leading-tight">{ad.title}</p>
      <p className="text-sm text-white/70">{ad.desc}</p>
      <p className={cx('text-sm font-semibold', colors.accent)}>{ad.offer}</p>
      <div
        className={cx(
          'rounded-lg border px-4 py-2 text-sm font-medium text-white',
          colors.tint,
          colors.border,
        )}
      >
        {ad.cta}
      </div>
    </div>
  )
}
