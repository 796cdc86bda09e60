// Owns the Firebase app: the Auth, Firestore and AI owners build on it.
import { initializeApp, type FirebaseApp } from 'firebase/app'
import { firebaseSettings } from './config'

let app: FirebaseApp | undefined

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(firebaseSettings())
  return app
}
