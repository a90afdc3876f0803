import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';
import { installCarriedParams, bindNavigation } from './navigation';

export { routes, routeTitle } from './routes';

/** The app's router: the address fragment carries path and query. */
export const router = createRouter({ history: createWebHashHistory(), routes });

installCarriedParams(router);
bindNavigation(router);
