/** On phones the system Back leaves a tab for Home, as the tab navigator does by default. */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;
