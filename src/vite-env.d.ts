interface ImportMetaEnv {
  /** The ad provider: "none" (default), "simulated" or "native". */
  readonly VITE_ADS?: string;
  /** The game's identifier with the ad network: seven decimal digits. */
  readonly VITE_AD_GAME_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
