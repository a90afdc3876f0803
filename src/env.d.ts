/// <reference types="vite/client" />
declare const __BUILD_PLATFORM__: 'web' | 'phone';

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// The kit's per-component style entries (scripts that import its style sheets), for lazy imports.
declare module 'vant/es/*/style/index.mjs';
