import type { App } from 'vue';
import { BackConfirm, type BackConfirmGuard } from './back-confirm';
import { qnConfig, type QnConfig } from './theme';
import { HeaderColor } from '@/base/theme';

declare module 'vue' {
  interface ComponentCustomProperties {
    mainColor: string;
    $qnConfig: QnConfig;
    BackConfirm: BackConfirmGuard;
  }
}

/** What every component can reach without an import: `BackConfirm` and `$qnConfig`. */
export function installPageWide(app: App): void {
  app.config.globalProperties.BackConfirm = BackConfirm;
  app.config.globalProperties.$qnConfig = qnConfig;
}

/** Gives every component, the kit's included, the theme colour as its own `mainColor`. */
export function installThemeColour(app: App): void {
  app.mixin({
    created() {
      this.mainColor = HeaderColor;
    },
  });
}
