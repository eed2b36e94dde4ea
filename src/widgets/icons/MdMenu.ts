// A Material Design icon in a module of its own, so that a chunk carries only the icons it draws.
import { GenIcon, type IconType } from 'react-icons/lib';

export const MdMenu: IconType = GenIcon({
  tag: 'svg',
  attr: { viewBox: '0 0 24 24' },
  child: [
    { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] },
    { tag: 'path', attr: { d: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z' }, child: [] },
  ],
});
