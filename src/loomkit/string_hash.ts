// Apart from the other hash codes (hash.ts names this one too): the stand-ins of the first screen
// pick their look by a name's code and need no more of that file.

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
