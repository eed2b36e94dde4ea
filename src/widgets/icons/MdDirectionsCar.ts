// A Material Design icon in a module of its own, so that a chunk carries only the icons it draws.
import { GenIcon, type IconType } from 'react-icons/lib';

export const MdDirectionsCar: IconType = GenIcon({
  tag: 'svg',
  attr: { viewBox: '0 0 24 24' },
  child: [
    { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] },
    {
      tag: 'path',
      attr: {
        d: 'M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16m11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5M5 11l1.5-4.5h11L19 11z',
      },
      child: [],
    },
  ],
});
