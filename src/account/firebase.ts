// Owns the Firebase app, Auth and Firestore: nothing else imports their SDKs.
import { initializeApp, type FirebaseApp } from 'firebase/app'
import { firebaseSettings } from './config'

let app: FirebaseApp | undefined

export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(firebaseSettings())
  return app
}
