/** Marks a page on which the tab scaffold would hide its bottom bar (the scaffold does not read it). */
export const hideNavbar = Object.freeze({ hideNavbar: true });
