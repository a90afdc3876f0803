// A home picture drawn inline (see pictureNodes), at the size of its `<img>` form.
import { h, type FunctionalComponent } from 'vue';
import { pictureNodes, type Picture } from './pictures';

export const SvgPicture: FunctionalComponent<{ picture: Picture }> = (props) =>
  h('svg', { xmlns: 'http://www.w3.org/2000/svg', width: 48, height: 48, viewBox: '0 0 48 48', 'aria-hidden': 'true' }, pictureNodes(props.picture));
SvgPicture.props = ['picture'];
