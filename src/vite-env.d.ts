/// <reference types="vite/client" />

// True in development and demo builds; false in the release build, so demo code is dropped.
declare const __DEMO__: boolean;
