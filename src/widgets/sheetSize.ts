import { useScreenSize } from '../utils/screenSize';

/** The sheet's sizes: S its width, m the smaller of S and H, side the screen's shorter side. */
export function useSheetSize() {
  const { width: W, height: H, shortest: side } = useScreenSize();
  const landscape = W > H;
  const S = landscape ? 0.33 * W : W;
  return { W, H, S, m: Math.min(S, H), side, landscape };
}
