// A Material Design icon in a module of its own, so that a chunk carries only the icons it draws.
import { GenIcon, type IconType } from 'react-icons/lib';

export const MdCheck: IconType = GenIcon({
  tag: 'svg',
  attr: { viewBox: '0 0 24 24' },
  child: [
    { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] },
    { tag: 'path', attr: { d: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z' }, child: [] },
  ],
});
