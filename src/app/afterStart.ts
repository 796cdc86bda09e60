// What starts once the first screen is up, its code outside the first load:
// the kept fridge photo put back, and the browser's install offer (which comes
// after the offline worker) listened for.
import { listenForInstallOffer } from '../platform/installOffer'
import { keepFridgePhoto } from '../state/photoKeeper'
import { storeRestored, useAppStore } from '../state/store'

// The photo belongs to the user the kept copy names.
void storeRestored().then(() => keepFridgePhoto(useAppStore))
listenForInstallOffer()
