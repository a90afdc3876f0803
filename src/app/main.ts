import { createApp, h } from 'vue';

// Placeholder frame until the core lands; marks the first drawn screen for the benchmark.
createApp({
  mounted() {
    document.body.setAttribute('data-drawn', '1');
  },
  render: () => h('div', { class: 'corvane' }, 'CorvaneCRM'),
}).mount('#app');
