// Where a picture of the shop's is loaded from. A model holds a picture's name, which is
// one file in the pictures folder: it is sent as one path segment, so no name can reach
// another path of the shop's site.
import { pathSegment } from './address';
import { ApiServices } from './ApiServices';

/** The address of a picture name, or undefined for a name that names no picture (nothing to ask). */
export function pictureAddress(name: string): string | undefined {
  if (name.trim() === '' || name === '.' || name === '..') return undefined;
  return ApiServices.urlImage + pathSegment(name);
}
