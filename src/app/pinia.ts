import { createPinia } from 'pinia';

/** The one Pinia instance; code outside components passes it to `useAppStore(pinia)`. */
export const pinia = createPinia();
