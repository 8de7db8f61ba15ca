/** In a browser each tab switch is a page of its own: Back returns to the tab shown before. */
export const TAB_BACK_BEHAVIOR = 'history' as const;
