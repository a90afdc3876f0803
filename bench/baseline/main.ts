// The reference page of the benchmark: the same framework and kit, one header bar, one button,
// with Chinese texts as the app's (the first CJK text on a page costs a font lookup).
import { createApp, h } from 'vue';
import { NavBar, Button } from 'vant';
import 'vant/es/nav-bar/style';
import 'vant/es/button/style';

createApp({
  mounted() {
    performance.mark('drawn');
    document.body.setAttribute('data-drawn', '1');
  },
  render: () => [h(NavBar, { title: '基准页面' }), h(Button, { type: 'primary' }, () => '确定')],
}).mount('#app');
