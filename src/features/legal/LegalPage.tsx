import { useEffect, type ReactNode } from 'react'
import { useNavigate } from 'react-router'
import { PageFrame } from '../../shell/PageFrame'
import { ChalkCard } from '../../ui/ChalkCard'
import { BackButton } from '../../ui/IconButton'

export interface LegalSection {
  title: string
  body: ReactNode
}

// A plain-text page readable without signing in; "back" returns to wherever
// the reader came from (login or settings), or to the start on a direct visit.
export function LegalPage({ title, sections }: { title: string; sections: LegalSection[] }) {
  const navigate = useNavigate()
  // Opened from low on the settings screen: start reading at the top.
  useEffect(() => {
    window.scrollTo(0, 0)
  }, [])
  const back = () => (window.history.length > 1 ? navigate(-1) : navigate('/'))
  return (
    <PageFrame className="gap-4 px-5 pt-6 pb-10">
      <header className="flex flex-wrap items-center gap-3">
        <BackButton onClick={back} />
        <h1 className="text-4xl leading-tight">{title}</h1>
      </header>
      {sections.map((section) => (
        <ChalkCard key={section.title} padding="md" className="flex flex-col gap-2">
          <h2 className="font-display text-2xl">{section.title}</h2>
          <div className="flex flex-col gap-2 text-base leading-relaxed text-white/85">
            {section.body}
          </div>
        </ChalkCard>
      ))}
    </PageFrame>
  )
}

// Where readers write to; set per deployment (a production build refuses to
// be made without it), so only a development server may have none.
export function contactLine(contact: string): ReactNode {
  return contact ? (
    <a className="underline underline-offset-2" href={`mailto:${contact}`}>
      {contact}
    </a>
  ) : (
    'la dirección de contacto (sin configurar en este entorno)'
  )
}
