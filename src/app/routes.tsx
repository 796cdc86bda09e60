/*
 * Maps each path of the app to the component drawn there. The table is built once, when the module
 * loads, but a screen's import runs only when React first draws its lazy component. Screens go
 * through lazyScreen, which turns a failed fetch into a ScreenLoadError, or through
 * signedInScreen, which does the same and also puts the screen inside AuthGuard; LoginScreen alone
 * is imported directly. Entries that load the same file, such as '/recipe' and '/recipe/:id',
 * still hold separate lazy components.
 */
import type { ComponentType } from 'react'
import LoginScreen from '../features/account/login/LoginScreen'
import { lazyScreen } from './lazyScreen'

export interface AppRoute {
  path: string
  /**
   * Declared without props of its own, so a value in the path, such as the id of '/recipe/:id',
   * does not reach the screen as a typed prop.
   */
  screen: ComponentType
  /**
   * Plain data in this table: setting it wraps nothing, as the guard is added by signedInScreen
   * when the screen is chosen.
   */
  signedInOnly: boolean
}

/**
 * React's lazy takes the component from the default export, so each screen file must have one.
 */
type ScreenModule = Promise<{ default: ComponentType }>

// A signed-in-only screen: its code and the guard's arrive together, beside
// the Auth SDK, rather than one after the other.
function signedInScreen(load: () => ScreenModule) {
  // If either import fails, Promise.all rejects and lazyScreen wraps the error, so a guard that
  // cannot be fetched gives the same ScreenLoadError as a screen that cannot.
  return lazyScreen(() =>
    Promise.all([load(), import('../session/AuthGuard')]).then(
      ([{ default: Screen }, { AuthGuard }]) => ({
        // React keeps the result of a lazy load, so this function is made once per route entry.
        // Made on each draw instead, it would be a new component type every time, and React would
        // remount the screen and lose its state. AuthGuard receives the screen as its child and so
        // decides whether it is drawn.
        default: function GuardedScreen() {
          return (
            <AuthGuard>
              <Screen />
            </AuthGuard>
          )
        },
      }),
    ),
  )
}

// The sign-in screen, where a first visit lands, comes with the start-up code
// so that its first paint waits for no other file; every other screen is its
// own chunk, loaded when its path is first opened.
export const routes: readonly AppRoute[] = [
  { path: '/', screen: LoginScreen, signedInOnly: false },
  { path: '/login', screen: LoginScreen, signedInOnly: false },
  {
    path: '/fridge',
    screen: signedInScreen(() => import('../features/cooking/FridgeScreen')),
    signedInOnly: true,
  },
  {
    path: '/ingredients',
    screen: signedInScreen(() => import('../features/cooking/IngredientsScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-recipe',
    screen: signedInScreen(() => import('../features/cooking/RecipeLoadingScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe',
    screen: signedInScreen(() => import('../features/cooking/RecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id',
    screen: signedInScreen(() => import('../features/cooking/RecipeScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe/:id/steps',
    screen: signedInScreen(() => import('../features/cooking/CookModeScreen')),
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
    screen: signedInScreen(() => import('../features/book/BookScreen')),
    signedInOnly: true,
  },
  {
    path: '/dashboard',
    screen: signedInScreen(() => import('../features/home/DashboardScreen')),
    signedInOnly: true,
  },
  {
    path: '/recipe-steps',
    screen: signedInScreen(() => import('../features/cooking/CookModeScreen')),
    signedInOnly: true,
  },
  {
    path: '/personalization',
    screen: signedInScreen(() => import('../features/planning/preferences/PersonalizationScreen')),
    signedInOnly: true,
  },
  {
    path: '/preferences',
    screen: signedInScreen(() => import('../features/planning/preferences/PreferencesScreen')),
    signedInOnly: true,
  },
  {
    path: '/loading-menu',
    screen: signedInScreen(() => import('../features/planning/menu/MenuLoadingScreen')),
    signedInOnly: true,
  },
  {
    path: '/menu',
    screen: signedInScreen(() => import('../features/planning/menu/MenuScreen')),
    signedInOnly: true,
  },
  {
    path: '/premium',
    screen: signedInScreen(() => import('../features/account/plan/PlanScreen')),
    signedInOnly: true,
  },
  {
    path: '/settings',
    screen: signedInScreen(() => import('../features/account/settings/SettingsScreen')),
    signedInOnly: true,
  },
  {
    path: '/shopping-list',
    screen: signedInScreen(() => import('../features/planning/shopping/ShoppingListScreen')),
    signedInOnly: true,
  },
  {
    path: '/despensa',
    screen: signedInScreen(() => import('../features/pantry/PantryScreen')),
    signedInOnly: true,
  },
  {
    path: '/chat',
    screen: signedInScreen(() => import('../features/chef/ChatScreen')),
    signedInOnly: true,
  },
  {
    path: '/casa',
    screen: signedInScreen(() => import('../features/household/HouseholdScreen')),
    signedInOnly: true,
  },
  {
    // Signed out, it sends the visitor to sign in and back.
    path: '/unirse/:code',
    screen: lazyScreen(() => import('../features/household/JoinScreen')),
    signedInOnly: false,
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
