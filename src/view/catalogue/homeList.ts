// The product list the home tab draws in its place when a list opens. Phones bundle every
// page; the web's twin (homeList.web.ts) has it come with the later pages' chunk.
export { ProductListScreen } from './ProductListScreen';
