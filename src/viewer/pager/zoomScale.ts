/**
 * The zoom factor, relative to the picture contained in the view, at which the picture covers
 * the view. 1 when the picture has the view's own shape.
 */
export function coverRatio(aspect: number, viewWidth: number, viewHeight: number): number {
  if (!(aspect > 0) || !(viewWidth > 0) || !(viewHeight > 0)) return 1;
  const viewAspect = viewWidth / viewHeight;
  return aspect > viewAspect ? aspect / viewAspect : viewAspect / aspect;
}
