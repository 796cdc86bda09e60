// What starts once the first screen is up, its code outside the first load:
// the kept fridge photo put back, and the browser's install offer (which comes
// after the offline worker) listened for.
import { listenForInstallOffer } from '../platform/installOffer'
import { keepFridgePhoto } from '../state/photoKeeper'
import { useAppStore } from '../state/store'

keepFridgePhoto(useAppStore)
listenForInstallOffer()
