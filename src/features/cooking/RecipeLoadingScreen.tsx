/*
 * Asks for a recipe on arrival and holds the user on a progress screen until it can be shown. The
 * names are fixed at mount and handed to useRecipeGeneration, which reports readiness, an error
 * message and whether an attempt has failed. Meanwhile an ad covers the screen, and the recipe
 * opens once it is ready and the ad is gone, whichever comes last. A failure replaces the status
 * line with the message and its retry and back actions. Arriving without names redirects to the
 * starting point.
 */
import { LoaderCircle } from 'lucide-react'
import { useEffect, useState } from 'react'
import { Navigate, useLocation, useNavigate } from 'react-router'
import { useAuth } from '../../session/auth'
import { AdInterstitial } from '../../ads/AdInterstitial'
import { recipeIngredientNames } from './recipeFlow'
import { useRecipeGeneration } from './useRecipeGeneration'
import { PageFrame } from '../../shell/PageFrame'
import { asksFromPantry } from '../../state/pantry'
import { useAppStore } from '../../state/store'
import { useTimeline } from '../../state/useTimeline'
import { AppLogo } from '../../ui/AppLogo'
import { BackButton } from '../../ui/IconButton'
import { RetryActions } from '../../ui/RetryActions'

/**
 * Shown until the first entry of laterStatuses is due. Times there count from the start, not from
 * the previous text, so the second change comes three seconds after the first.
 */
const firstStatus = 'Analizando ingredientes...'
const laterStatuses = [
  { afterMs: 2000, value: 'Buscando combinaciones...' },
  { afterMs: 5000, value: 'Creando tu receta perfecta...' },
] as const

/**
 * In seconds, unlike the milliseconds of the status texts. The last status also begins at five
 * seconds, so it is the one seen when the ad can first be closed.
 */
const adSeconds = 5

// Shorter and shorter chalk strokes, as if the recipe were being written.
const placeholderBars = ['w-3/4', 'w-1/2', 'w-1/3']

export default function RecipeLoadingScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  // "¿Qué cocino hoy?" asks from the pantry, and goes back there.
  const pantryAsked = asksFromPantry(useLocation().state)
  // Shared by the redirect, the back button and the error's back action, so they agree on where
  // the user came from.
  const startPath = pantryAsked ? '/despensa' : '/ingredients'
  // The request is made from the selection (or the pantry) as it stood on arrival.
  const [names] = useState(() => {
    // getState reads the store once without subscribing. Later changes to the pantry or the
    // selection therefore neither render this screen again nor alter the request in progress.
    const { confirmedIngredients, detectedIngredients, pantry } = useAppStore.getState()
    if (pantryAsked) return pantry.map((item) => item.name)
    return recipeIngredientNames(confirmedIngredients, detectedIngredients)
  })
  // The hooks below still run when this is false, because React needs a stable hook order; the
  // redirect has to wait until after them.
  const hasNames = names.length > 0
  const statusText = useTimeline<string>(firstStatus, laterStatuses, hasNames)
  const { recipeReady, errorMessage, hasFailed, retry } = useRecipeGeneration(
    names,
    user?.id ?? null,
  )
  // One ad per visit, and only while the recipe is being made: a failure ends
  // it at once, so the error and its "Reintentar" are not kept waiting.
  const [adClosed, setAdClosed] = useState(false)
  // hasFailed is separate from errorMessage because a retry clears the message. The failure does
  // not set adClosed here, so hasFailed has to stay true during the retry or the ad would return.
  const adShown = !adClosed && !hasFailed
  const failed = errorMessage !== null

  useEffect(() => {
    // With a recipe at 1 s and the ad closed at 5 s, closing it triggers this; with a recipe at 8
    // s, its arrival does. Replacing the entry keeps Back from returning to this screen, which
    // would mount it anew.
    if (recipeReady && !adShown) navigate('/recipe', { replace: true })
  }, [recipeReady, adShown, navigate])

  // Replaces the entry for the same reason: Back would otherwise land here and be redirected
  // again.
  if (!hasNames) return <Navigate to={startPath} replace />

  return (
    <PageFrame centered className="px-6 text-center">
      <AdInterstitial show={adShown} onClose={() => setAdClosed(true)} duration={adSeconds} />

      <BackButton
        className="absolute top-[max(1rem,env(safe-area-inset-top))] left-4"
        onClick={() => navigate(startPath)}
      />

      <div className="flex flex-col items-center gap-8">
        <h1 className="font-display text-4xl text-white">
          {failed ? 'No se pudo crear la receta' : 'Creando tu receta...'}
        </h1>

        <div aria-hidden="true" className="flex w-full max-w-xs flex-col items-center gap-3">
          {placeholderBars.map((width, index) => (
            <span
              key={width}
              className={`h-3 ${width} animate-pulse rounded-full bg-white/20`}
              style={{ animationDelay: `${index * 200}ms` }}
            />
          ))}
        </div>

        <p aria-hidden="true" className="flex gap-6 text-4xl">
          <span className="animate-bounce [animation-delay:0ms]">🧄</span>
          <span className="animate-bounce [animation-delay:150ms]">🌶️</span>
          <span className="animate-bounce [animation-delay:300ms]">🧅</span>
        </p>

        {errorMessage ? (
          <div role="alert" className="flex flex-col items-center gap-3 font-body">
            <p className="max-w-xs text-lg [overflow-wrap:anywhere] text-red-200">{errorMessage}</p>
            <RetryActions
              onRetry={retry}
              backLabel={pantryAsked ? 'Volver a mi despensa' : 'Volver a los ingredientes'}
              onBack={() => navigate(startPath)}
            />
          </div>
        ) : (
          <p aria-live="polite" className="flex items-center gap-3 font-body text-lg text-white/80">
            <LoaderCircle aria-hidden="true" className="size-5 animate-spin" />
            <span>{statusText}</span>
          </p>
        )}

        <AppLogo size="sm" className="mt-4 opacity-80" />
      </div>
    </PageFrame>
  )
}
