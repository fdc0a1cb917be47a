/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Undefined when the build sets no value, so readers must handle that.
   */
  readonly VITE_MEDIA_BASE?: string;
  readonly VITE_WEB_ADDRESS?: string;
  readonly VITE_CONTACT?: string;
}
