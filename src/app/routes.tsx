import type { ComponentType, LazyExoticComponent } from 'react'
import { lazyScreen } from './lazyScreen'

export interface AppRoute {
  path: string
  screen: LazyExoticComponent<ComponentType>
  signedInOnly: boolean
}

// Every screen is its own chunk, loaded when its path is first opened.
export const routes: readonly AppRoute[] = [
  {
    path: '/',
    screen: lazyScreen(() => import('../features/account/LoginScreen')),
    signedInOnly: false,
  },
  {
    path: '/login',
    screen: lazyScreen(() => import('../features/account/LoginScreen')),
    signedInOnly: false,
  },
  {
    path: '/fridge',
    screen: lazyScreen(() => import('../features/cooking/FridgeScreen')),
    signedInOnly: true,
  },
  {
    path: '/ingredients',
    screen: lazyScreen(() => import('../features/cooking/IngredientsScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-recipe',
    screen: lazyScreen(() => import('../features/cooking/RecipeLoadingScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe',
    screen: lazyScreen(() => import('../features/cooking/RecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id',
    screen: lazyScreen(() => import('../features/cooking/RecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id/steps',
    screen: lazyScreen(() => import('../features/cooking/CookModeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipes/new',
    screen: lazyScreen(() => import('../features/ownRecipes/AddRecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id/edit',
    screen: lazyScreen(() => import('../features/ownRecipes/EditRecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipes',
    screen: lazyScreen(() => import('../features/book/BookScreen')),
    signedInOnly: true,
  },
  {
    path: '/dashboard',
    screen: lazyScreen(() => import('../features/home/DashboardScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe-steps',
    screen: lazyScreen(() => import('../features/cooking/CookModeScreen')),
    signedInOnly: true,
  },
  {
    path: '/personalization',
    screen: lazyScreen(() => import('../features/planning/PersonalizationScreen')),
    signedInOnly: true,
  },
  {
    path: '/preferences',
    screen: lazyScreen(() => import('../features/planning/PreferencesScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-menu',
    screen: lazyScreen(() => import('../features/planning/MenuLoadingScreen')),
    signedInOnly: true,
  },
  {
    path: '/menu',
    screen: lazyScreen(() => import('../features/planning/MenuScreen')),
    signedInOnly: true,
  },
  {
    path: '/premium',
    screen: lazyScreen(() => import('../features/account/PlanScreen')),
    signedInOnly: true,
  },
  {
    path: '/settings',
    screen: lazyScreen(() => import('../features/account/SettingsScreen')),
    signedInOnly: true,
  },
  {
    path: '/shopping-list',
    screen: lazyScreen(() => import('../features/planning/ShoppingListScreen')),
    signedInOnly: true,
  },
  {
    path: '/chat',
    screen: lazyScreen(() => import('../features/chef/ChatScreen')),
    signedInOnly: true,
  },
  {
    path: '/privacidad',
    screen: lazyScreen(() => import('../features/legal/PrivacyScreen')),
    signedInOnly: false,
  },
  {
    path: '/terminos',
    screen: lazyScreen(() => import('../features/legal/TermsScreen')),
    signedInOnly: false,
  },
  { path: '*', screen: lazyScreen(() => import('./NotFoundScreen')), signedInOnly: false },
]
