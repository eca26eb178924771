// The tab the shell shows when it is next built: 0, or 1 once a product page's basket button
// has asked for it (SignelProductViewModel.setInd). A module of its own so that the shell
// reads it without carrying the product page's view model.
export const openingTab = { index: 0 };
