// The shell, in a chunk of its own that the start-up script asks for as soon as it is in.
// The other pages are imported from here only, so their chunk loads after this one and
// the modules both use travel once, in this chunk (scripts/webChunks.mjs).
export { MainScreen } from './core/MainScreen';

export const laterPages = () => import('./laterPages');
