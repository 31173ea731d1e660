// Local files of this page: each chosen, downloaded or drawn image is kept under an object URL, which serves
// as an <img> source and lets an upload find the Blob again by that path.

export interface LocalFile {
  blob: Blob;
  name: string;
}

export interface FileRegistry {
  register(blob: Blob, name: string): string;
  find(path: string): LocalFile | undefined;
}

export function createFileRegistry(urls: Pick<typeof URL, 'createObjectURL'> = URL): FileRegistry {
  const files = new Map<string, LocalFile>();
  return {
    register(blob, name) {
      const path = urls.createObjectURL(blob);
      files.set(path, { blob, name });
      return path;
    },
    find: (path) => files.get(path),
  };
}
