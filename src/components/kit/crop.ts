// Geometry of the cropper: the picture is drawn at `scale` with its top-left at (x, y) in
// frame coordinates; the frame must stay covered.

/** The cropper's own route (the route table lists it; pages open it by this address). */
export const CROPPER_ROUTE = 'kit/avatar-cropper/avatar-cropper'

/** Smallest scale at which the picture covers the frame. */
export function fitScale(imgW: number, imgH: number, rectW: number, rectH: number): number {
  if (imgW <= 0 || imgH <= 0) return 1
  return Math.max(rectW / imgW, rectH / imgH)
}

/** Keeps the picture over the whole frame. */
export function clampOffset(x: number, y: number, drawnW: number, drawnH: number, rectW: number, rectH: number): { x: number; y: number } {
  return {
    x: Math.min(0, Math.max(rectW - drawnW, x)),
    y: Math.min(0, Math.max(rectH - drawnH, y)),
  }
}

/** The source rectangle of the picture, in its own pixels, that lies under the frame. */
export function cropRect(x: number, y: number, scale: number, rectW: number, rectH: number): { sx: number; sy: number; sw: number; sh: number } {
  return { sx: (0 - x) / scale, sy: (0 - y) / scale, sw: rectW / scale, sh: rectH / scale }
}
