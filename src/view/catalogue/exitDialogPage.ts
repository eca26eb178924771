// The home's exit dialog. Phones bundle it; the web's twin (exitDialogPage.web.ts) has it
// come with the later pages' chunk.
export { ExitDialog } from './ExitDialog';
