// Loaders of the frame's parts: none of them shows on the first screen (welcome).
export const frameParts = {
  header: () => import('./frame-header.vue'),
  tabbar: () => import('./frame-tabbar.vue'),
  previewer: () => import('./frame-previewer.vue'),
};
