// The home's side drawer. Phones bundle it; the web's twin (drawerPage.web.ts) has it
// come with the later pages' chunk.
export { HomeDrawer } from './HomeDrawer';
