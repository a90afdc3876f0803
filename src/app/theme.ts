export interface QnConfig {
  /** True when the app draws under a translucent status bar; overlays then sit 64 px from the top, not 44. */
  showStatusBar: boolean;
}

/** The one shared configuration record, visible to every component as `$qnConfig`. */
export const qnConfig: QnConfig = { showStatusBar: false };
