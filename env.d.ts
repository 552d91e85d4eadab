/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_DIGEST_SALT: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  /** Unset ("APP") in every build members get. */
  readonly VITE_CLIENT_TYPE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
