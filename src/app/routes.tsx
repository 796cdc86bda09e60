import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

export interface AppRoute {
  path: string
  screen: LazyExoticComponent<ComponentType>
  signedInOnly: boolean
}

// Every screen is its own chunk, loaded when its path is first opened.
export const routes: readonly AppRoute[] = [
  { path: '/', screen: lazy(() => import('../screens/LoginScreen')), signedInOnly: false },
  { path: '/login', screen: lazy(() => import('../screens/LoginScreen')), signedInOnly: false },
  { path: '/fridge', screen: lazy(() => import('../screens/FridgeScreen')), signedInOnly: true },
  {
    path: '/ingredients',
    screen: lazy(() => import('../screens/IngredientsScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-recipe',
    screen: lazy(() => import('../screens/RecipeLoadingScreen')),
    signedInOnly: true,
  },
  { path: '/recipe', screen: lazy(() => import('../screens/RecipeScreen')), signedInOnly: true },
  {
    path: '/dashboard',
    screen: lazy(() => import('../screens/DashboardScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe-steps',
    screen: lazy(() => import('../screens/RecipeStepsScreen')),
    signedInOnly: true,
  },
  {
    path: '/personalization',
    screen: lazy(() => import('../screens/PersonalizationScreen')),
    signedInOnly: true,
  },
  {
    path: '/preferences',
    screen: lazy(() => import('../screens/PreferencesScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-menu',
    screen: lazy(() => import('../screens/MenuLoadingScreen')),
    signedInOnly: true,
  },
  { path: '/menu', screen: lazy(() => import('../screens/MenuScreen')), signedInOnly: true },
  { path: '/premium', screen: lazy(() => import('../screens/PlanScreen')), signedInOnly: true },
  {
    path: '/settings',
    screen: lazy(() => import('../screens/SettingsScreen')),
    signedInOnly: true,
  },
  {
    path: '/shopping-list',
    screen: lazy(() => import('../screens/ShoppingListScreen')),
    signedInOnly: true,
  },
  { path: '/chat', screen: lazy(() => import('../screens/ChatScreen')), signedInOnly: true },
  { path: '*', screen: lazy(() => import('./NotFoundScreen')), signedInOnly: false },
]
