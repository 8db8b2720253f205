/** The smallest side of anything pressed, in density-independent pixels: a fingertip's width. */
export const MIN_TARGET = 44;
