/** Below this side a picture fits inside its square; from it on it fills and is cropped. */
export const COVER_FROM_SIDE = 500;

/** The window's width rounded, less the margins. */
export const pictureSide = (windowWidth: number) => Math.round(windowWidth) - 80;
