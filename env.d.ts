/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_DIGEST_SALT: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  /** Unset ("APP") in every build members get. */
  readonly VITE_CLIENT_TYPE?: string
  /** Hosts the payment frame may load, comma-separated; unset, any host off the app's own origin. */
  readonly VITE_PAYMENT_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
