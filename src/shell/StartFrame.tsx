import type { ReactNode } from 'react'
import { AppLogo } from '../ui/AppLogo'
import { Spinner } from '../ui/Spinner'
import { PageFrame } from './PageFrame'

// The logo and the ring, centred as the host page draws them before the script
// runs, so taking over moves nothing. `note` goes under the ring without
// shifting them.
export function StartFrame({ note }: { note?: ReactNode }) {
  return (
    <PageFrame centered timers={false} className="items-center gap-6 px-6 text-center">
      <h1 className="sr-only">Fogonia</h1>
      <AppLogo size="lg" variant="full" />
      <div className="relative flex">
        <Spinner />
        {note && (
          <div className="absolute top-full left-1/2 mt-6 -translate-x-1/2 whitespace-nowrap">
            {note}
          </div>
        )}
      </div>
    </PageFrame>
  )
}
