/** A picked picture: the bytes travel in the form under the file's own name. */
export type SupportPhoto = File | (Blob & { readonly name: string });
