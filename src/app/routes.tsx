import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

export interface AppRoute {
  path: string
  screen: LazyExoticComponent<ComponentType>
  signedInOnly: boolean
}

// Every screen is its own chunk, loaded when its path is first opened.
export const routes: readonly AppRoute[] = [
  { path: '/', screen: lazy(() => import('../features/account/LoginScreen')), signedInOnly: false },
  {
    path: '/login',
    screen: lazy(() => import('../features/account/LoginScreen')),
    signedInOnly: false,
  },
  {
    path: '/fridge',
    screen: lazy(() => import('../features/cooking/FridgeScreen')),
    signedInOnly: true,
  },
  {
    path: '/ingredients',
    screen: lazy(() => import('../features/cooking/IngredientsScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-recipe',
    screen: lazy(() => import('../features/cooking/RecipeLoadingScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe',
    screen: lazy(() => import('../features/cooking/RecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id',
    screen: lazy(() => import('../features/cooking/RecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id/steps',
    screen: lazy(() => import('../features/cooking/CookModeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipes',
    screen: lazy(() => import('../features/book/BookScreen')),
    signedInOnly: true,
  },
  {
    path: '/dashboard',
    screen: lazy(() => import('../features/home/DashboardScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe-steps',
    screen: lazy(() => import('../features/cooking/CookModeScreen')),
    signedInOnly: true,
  },
  {
    path: '/personalization',
    screen: lazy(() => import('../features/planning/PersonalizationScreen')),
    signedInOnly: true,
  },
  {
    path: '/preferences',
    screen: lazy(() => import('../features/planning/PreferencesScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-menu',
    screen: lazy(() => import('../features/planning/MenuLoadingScreen')),
    signedInOnly: true,
  },
  {
    path: '/menu',
    screen: lazy(() => import('../features/planning/MenuScreen')),
    signedInOnly: true,
  },
  {
    path: '/premium',
    screen: lazy(() => import('../features/account/PlanScreen')),
    signedInOnly: true,
  },
  {
    path: '/settings',
    screen: lazy(() => import('../features/account/SettingsScreen')),
    signedInOnly: true,
  },
  {
    path: '/shopping-list',
    screen: lazy(() => import('../features/planning/ShoppingListScreen')),
    signedInOnly: true,
  },
  { path: '/chat', screen: lazy(() => import('../features/chef/ChatScreen')), signedInOnly: true },
  {
    path: '/privacidad',
    screen: lazy(() => import('../features/legal/PrivacyScreen')),
    signedInOnly: false,
  },
  {
    path: '/terminos',
    screen: lazy(() => import('../features/legal/TermsScreen')),
    signedInOnly: false,
  },
  { path: '*', screen: lazy(() => import('./NotFoundScreen')), signedInOnly: false },
]
