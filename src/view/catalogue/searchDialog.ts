// The home's search dialog, opened on a tap. Phones bundle it; the web's twin
// (searchDialog.web.ts) has its code come with the later pages' chunk.
export { openCustomDialog } from './CustomDialog';
