declare module 'virtual:text-chunks' {
  /** The URL of each language's texts chunk in a build; none where the texts are no chunks. */
  export const textChunkUrls: Readonly<Record<'ar' | 'en', string>> | null;
}
