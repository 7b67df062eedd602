/**
 * Reads a JSON file that ships with the app (under public/). Only the app's own files: a path
 * that would lead to another origin is refused.
 */
export async function readAppAsset(path: string): Promise<unknown> {
  const url = new URL(path, document.baseURI);
  if (url.origin !== new URL(document.baseURI).origin) throw new Error(`${path} is not one of the app's files.`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${path} could not be read (HTTP ${response.status}).`);
  return response.json();
}
