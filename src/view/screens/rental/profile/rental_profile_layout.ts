/** The page's side margin: the name, the tabs and every section line up on it. */
export const sidePadding = 16;

/** Where each tab's section starts and how far apart its rows sit. */
export const sectionPadding = { paddingHorizontal: sidePadding, paddingTop: 12, gap: 10 } as const;
