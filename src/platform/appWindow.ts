// A phone draws the app on its whole window; the web twin makes a wide window's app a
// column of a phone's width. Imported first by src/main.tsx for that side effect.
export {};
