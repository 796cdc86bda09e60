import { PageFrame } from '../app/PageFrame'

// Placeholder until this screen is built.
export default function ChatScreen() {
  return (
    <PageFrame centered className="px-6 text-center">
      <h1 className="text-3xl">ChatScreen</h1>
    </PageFrame>
  )
}
