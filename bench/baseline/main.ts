// The reference page of the benchmark: the same framework and kit, one header bar, one button.
import { createApp, h } from 'vue';
import { NavBar, Button } from 'vant';
import 'vant/es/nav-bar/style';
import 'vant/es/button/style';

createApp({
  mounted() {
    performance.mark('drawn');
    document.body.setAttribute('data-drawn', '1');
  },
  render: () => [h(NavBar, { title: 'baseline' }), h(Button, { type: 'primary' }, () => 'OK')],
}).mount('#app');
