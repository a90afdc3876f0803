import { createApp, h } from 'vue';
import { markDrawn } from '@/base/drawn';

// Placeholder frame until the core lands; marks the first drawn screen for the benchmark.
createApp({
  mounted() {
    markDrawn();
  },
  render: () => h('div', { class: 'corvane' }, 'CorvaneCRM'),
}).mount('#app');
