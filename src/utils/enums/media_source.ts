/** Where a photo comes from. */
export const MediaSource = {
  camera: 'camera',
  gallery: 'gallery',
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];
export const mediaSourceValues: readonly MediaSource[] = ['camera', 'gallery'];
