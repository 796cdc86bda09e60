import { PageFrame } from '../app/PageFrame'

// Placeholder until this screen is built.
export default function FridgeScreen() {
  return (
    <PageFrame centered className="px-6 text-center">
      <h1 className="text-3xl">FridgeScreen</h1>
    </PageFrame>
  )
}
