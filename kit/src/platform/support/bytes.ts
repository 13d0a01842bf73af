/** The last segment of a path after "/"; "" when the path ends with "/" or is empty. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
