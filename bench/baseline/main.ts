// The reference page of the benchmark: the same framework and kit, one header bar, one button,
// with Chinese texts as the app's (the first CJK text on a page costs a font lookup). It has the
// app's page markup and loads the kit's base rules and the two components' own rules, as the
// app's first screen loads the base rules, and nothing the two don't draw (no icon sheet).
import { createApp, h } from 'vue';
import { NavBar, Button } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/nav-bar/index.css';
import 'vant/es/button/index.css';

createApp({
  render: () => [h(NavBar, { title: '基准页面' }), h(Button, { type: 'primary' }, () => '确定')],
}).mount('#app');
