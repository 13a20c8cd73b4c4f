// The editor's label defaults and the fixed entries of the font and size menus.
export const DEFAULT_FONT = '微软雅黑';
export const DEFAULT_FONT_SIZE = '12';
export const DEFAULT_FONTS: readonly string[] = ['微软雅黑', '黑体', '宋体', '隶书', '楷体', '新宋体', '幼圆'];
export const DEFAULT_FONT_SIZES: readonly string[] = ['6', '8', '9', '10', '11', '12', '14', '18', '24', '36', '48', '72'];
