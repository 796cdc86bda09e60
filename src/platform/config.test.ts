import { appCheckSettings } from './config'

afterEach(() => vi.unstubAllEnvs())

// The fixed test token must never replace reCAPTCHA in a build for the real services.
it.each([
  [
    'with the local model server',
    'http://127.0.0.1:8282',
    'tok',
    { siteKey: 'key', testToken: 'tok' },
  ],
  ['against the real services', '', 'tok', { siteKey: 'key', testToken: '' }],
  ['without a test token', 'http://127.0.0.1:8282', '', { siteKey: 'key', testToken: '' }],
])('reads the App Check settings %s', (_label, aiBaseUrl, token, expected) => {
  vi.stubEnv('VITE_APPCHECK_SITE_KEY', ' key ')
  vi.stubEnv('VITE_APPCHECK_TEST_TOKEN', token)
  vi.stubEnv('VITE_AI_BASE_URL', aiBaseUrl)
  expect(appCheckSettings()).toEqual(expected)
})
