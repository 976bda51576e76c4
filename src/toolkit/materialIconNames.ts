// The Material icons packed with the app, by the code point the description
// names them with. The description's code points follow an icon-font numbering
// of its own, not the published font's; each is mapped by meaning to its icon.
// Kept free of view code so that the build can check a description against it.

export const MATERIAL_ICON_NAMES = {
  0xe33d: 'InfoOutlined',
  0xe093: 'ArrowBack',
  0xe567: 'Search',
  0xe237: 'Error',
  0xe6ff: 'ZoomOutMap',
  0xe593: 'Share',
  0xe6ca: 'Wallpaper',
  0xe16a: 'Close',
  0xe1a3: 'Crop',
  0xe318: 'Home',
  0xe3ae: 'Lock',
  0xe5c6: 'Smartphone',
  0xe139: 'Cancel',
} as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[keyof typeof MATERIAL_ICON_NAMES];

/** The Material code points that have an icon. */
export const MATERIAL_CODE_POINTS: ReadonlySet<number> = new Set(Object.keys(MATERIAL_ICON_NAMES).map(Number));
