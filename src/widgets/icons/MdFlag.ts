// A Material Design icon in a module of its own, so that a chunk carries only the icons it draws.
import { GenIcon, type IconType } from 'react-icons/lib';

export const MdFlag: IconType = GenIcon({
  tag: 'svg',
  attr: { viewBox: '0 0 24 24' },
  child: [
    { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] },
    { tag: 'path', attr: { d: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z' }, child: [] },
  ],
});
