import { PageFrame } from '../app/PageFrame'

// Placeholder until this screen is built.
export default function RecipeScreen() {
  return (
    <PageFrame centered className="px-6 text-center">
      <h1 className="text-3xl">RecipeScreen</h1>
    </PageFrame>
  )
}
