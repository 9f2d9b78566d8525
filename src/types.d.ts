import type qk from './tool/tool';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The shared tool object. */
    $qk: typeof qk;
  }
}

export {};
