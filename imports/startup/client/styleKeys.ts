// Where the last organisation's look is kept in local storage (read by the page's head start too).
export const THEME_COLORS_KEY = 'themeColors';
export const THEME_TYPE_KEY = 'themeType';
export const BG_COLOR_KEY = 'bgColor';
