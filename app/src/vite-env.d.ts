/// <reference types="vite/client" />

/** Whether the pages under /dev/ are part of this build (see vite.config.ts). */
declare const __DEV_PAGES__: boolean;
