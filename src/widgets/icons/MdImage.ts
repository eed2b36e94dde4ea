// A Material Design icon in a module of its own, so that a chunk carries only the icons it draws.
import { GenIcon, type IconType } from 'react-icons/lib';

export const MdImage: IconType = GenIcon({
  tag: 'svg',
  attr: { viewBox: '0 0 24 24' },
  child: [
    { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] },
    {
      tag: 'path',
      attr: {
        d: 'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
      },
      child: [],
    },
  ],
});
