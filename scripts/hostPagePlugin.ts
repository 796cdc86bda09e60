import type { Plugin } from 'vite'

type Settings = Record<string, string | undefined>

// One ads.txt record, or null when any of its three settings is missing.
export function adsTxt(settings: Settings): string | null {
  const domain = settings.ADS_TXT_DOMAIN?.trim()
  const account = settings.ADS_TXT_PUBLISHER_ID?.trim()
  const authority = settings.ADS_TXT_CERT_AUTHORITY_ID?.trim()
  if (!domain || !account || !authority) return null
  return `${domain}, ${account}, DIRECT, ${authority}\n`
}

export const workerRegistration = `<script>
      if ('serviceWorker' in navigator) {
        window.addEventListener('load', function () {
          navigator.serviceWorker
            .register('/sw.js', { scope: '/' })
            .then(function (registration) {
              console.log('SW registered:', registration.scope)
            })
            .catch(function (error) {
              console.log('SW registration failed:', error)
            })
        })
      }
    </script>`

export function hostPage(settings: Settings): Plugin {
  let isBuild = false
  return {
    name: 'fogonia-host-page',
    configResolved(config) {
      isBuild = config.command === 'build'
    },
    transformIndexHtml(html) {
      return html.replace('<!-- offline-worker-registration -->', isBuild ? workerRegistration : '')
    },
    generateBundle() {
      const text = adsTxt(settings)
      if (text) this.emitFile({ type: 'asset', fileName: 'ads.txt', source: text })
    },
  }
}
