// House ads: the fixed advertisements every slot shows, one catalogue per kind of slot.
import { chefEmoji } from '../ui/emoji'

export interface HouseAd {
  emoji: string
  title: string
  desc: string
  cta?: string
  detail?: string
  offer?: string
  color: string
}

// What each catalogue fills, so layouts can rely on their fields.
export type MediumHouseAd = HouseAd & { cta: string }
export type LargeHouseAd = MediumHouseAd & { offer: string }
export type InterstitialHouseAd = LargeHouseAd & { detail: string }

// The ad network's publisher id for in-app slots; empty, as no slot asks the network for ads.
export const inAppPublisherId = ''

export const bannerHouseAds: readonly HouseAd[] = [
  {
    emoji: '🍳',
    title: 'Utensilios Premium Chef',
    desc: 'Descubre la mejor calidad para tu cocina',
    color: 'amber',
  },
  {
    emoji: '🧄',
    title: 'Especias del Mundo',
    desc: 'Sabores autenticos desde 2,99€',
    color: 'orange',
  },
  {
    emoji: '📦',
    title: 'Glovo Fresh',
    desc: 'Ingredientes en 30 min a tu puerta',
    color: 'green',
  },
  {
    emoji: '🔪',
    title: 'Zwilling Cuchillos Pro',
    desc: 'Precision alemana en tu cocina',
    color: 'blue',
  },
]

export const mediumHouseAds: readonly MediumHouseAd[] = [
  {
    emoji: '🥗',
    title: 'FreshBox Delivery',
    desc: 'Ingredientes frescos a tu puerta',
    cta: 'Primera caja GRATIS',
    color: 'green',
  },
  {
    emoji: '🍷',
    title: 'Vivino Vinos',
    desc: 'El vino perfecto para cada receta',
    cta: 'Descarga la app',
    color: 'violet',
  },
  {
    emoji: '🥩',
    title: 'Carniceria Online',
    desc: 'Carne de pasto a domicilio',
    cta: '-15% primer pedido',
    color: 'red',
  },
]

export const largeHouseAds: readonly LargeHouseAd[] = [
  {
    emoji: chefEmoji,
    title: 'MasterClass Cocina',
    desc: 'Aprende de los mejores chefs del mundo',
    cta: 'Empezar ahora',
    offer: '50% de descuento',
    color: 'amber',
  },
  {
    emoji: '📖',
    title: 'Recetario Digital',
    desc: 'Miles de recetas profesionales',
    cta: 'Probar gratis',
    offer: 'Acceso ilimitado 30 dias',
    color: 'blue',
  },
]

export const interstitialHouseAds: readonly InterstitialHouseAd[] = [
  {
    emoji: chefEmoji,
    title: 'MasterClass Cocina',
    desc: 'Aprende de chefs con estrella Michelin',
    detail: 'Más de 200 recetas exclusivas',
    cta: 'Probar gratis 7 días',
    offer: 'Oferta limitada: 50% de descuento',
    color: 'amber',
  },
  {
    emoji: '🍷',
    title: 'Vivino Premium',
    desc: 'El vino perfecto para cada plato',
    detail: 'Selección de sommeliers expertos',
    cta: 'Descarga gratis',
    offer: 'Primera botella con 30% dto',
    color: 'violet',
  },
  {
    emoji: '📦',
    title: 'HelloFresh España',
    desc: 'Kits de recetas a domicilio',
    detail: 'Ingredientes frescos + receta paso a paso',
    cta: 'Primer box al 60%',
    offer: 'Sin compromiso - Cancela cuando quieras',
    color: 'green',
  },
  {
    emoji: '🔪',
    title: 'Zwilling Cuchillos Pro',
    desc: 'Precisión alemana en tu cocina',
    detail: 'Acero forjado de alta calidad',
    cta: 'Ver ofertas',
    offer: 'Envío gratis en pedidos +50€',
    color: 'blue',
  },
]

// Element ⌊r × length⌋ for a uniform r in [0, 1): every element equally likely.
export function pickRandom<T>(list: readonly T[], random: () => number = Math.random): T {
  if (list.length === 0) throw new RangeError('pickRandom needs a non-empty list')
  return list[Math.floor(random() * list.length)]
}

export interface AdColorClasses {
  /** translucent fill of tiles and boxes */
  tint: string
  /** border matching the tint */
  border: string
  /** light text colour for accent texts */
  accent: string
}

export interface OverlayColorClasses extends AdColorClasses {
  /** soft diagonal wash behind the full-screen card */
  gradient: string
}

export type SlotColor = 'amber' | 'orange' | 'green' | 'blue' | 'violet' | 'red'
export type OverlayColor = 'amber' | 'violet' | 'green' | 'blue'

// Whole class names only, so Tailwind finds them in the source.
export const slotColors: Record<SlotColor, AdColorClasses> = {
  amber: { tint: 'bg-amber-400/15', border: 'border-amber-300/30', accent: 'text-amber-200' },
  orange: { tint: 'bg-orange-400/15', border: 'border-orange-300/30', accent: 'text-orange-200' },
  green: { tint: 'bg-green-400/15', border: 'border-green-300/30', accent: 'text-green-200' },
  blue: { tint: 'bg-blue-400/15', border: 'border-blue-300/30', accent: 'text-blue-200' },
  violet: { tint: 'bg-violet-400/15', border: 'border-violet-300/30', accent: 'text-violet-200' },
  red: { tint: 'bg-red-400/15', border: 'border-red-300/30', accent: 'text-red-200' },
}

export const overlayColors: Record<OverlayColor, OverlayColorClasses> = {
  amber: {
    ...slotColors.amber,
    gradient: 'bg-linear-to-br from-amber-500/25 via-transparent to-amber-900/20',
  },
  violet: {
    ...slotColors.violet,
    gradient: 'bg-linear-to-br from-violet-500/25 via-transparent to-violet-900/20',
  },
  green: {
    ...slotColors.green,
    gradient: 'bg-linear-to-br from-green-500/25 via-transparent to-green-900/20',
  },
  blue: {
    ...slotColors.blue,
    gradient: 'bg-linear-to-br from-blue-500/25 via-transparent to-blue-900/20',
  },
}

// Own keys only: a colour named like an Object method ("toString") is unknown too.
function lookup<K extends string, V>(table: Record<K, V>, name: string, fallback: K): V {
  return Object.hasOwn(table, name) ? table[name as K] : table[fallback]
}

/** Classes of a banner colour; unknown names are drawn amber. */
export function slotColor(name: string): AdColorClasses {
  return lookup(slotColors, name, 'amber')
}

/** Classes of a full-screen colour; unknown names are drawn amber. */
export function overlayColor(name: string): OverlayColorClasses {
  return lookup(overlayColors, name, 'amber')
}
