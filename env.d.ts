/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_DIGEST_SALT: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  /** Unset ("APP") in every build members get. */
  readonly VITE_CLIENT_TYPE?: string
  /** Hosts whose pages the payment frame shows besides the payment addresses the app received; comma-separated. */
  readonly VITE_PAYMENT_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// The kit's own composition helpers, under the name the build gives them (see src/components/kit-children/kit-children.ts).
declare module '@vant/use-original' {
  export * from '@vant/use'
}
