/// <reference types="vite/client" />
declare const __APP_SETTINGS__: import('../config/settings').Settings
/**
 * Declarations emit no code; the values must come from outside.
 */
declare const __APP_VERSION__: string
declare const __DEV_TOOLS__: boolean
declare const __TEST_BUILD__: boolean
