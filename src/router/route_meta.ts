/** Marks a page on which the tab scaffold hides its bottom bar while that page is on top. */
export const hideNavbar = Object.freeze({ hideNavbar: true });
