/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
/** The cache that holds text recognition's files, named by their content (vite.config.ts). */
declare const __OCR_CACHE__: string;
