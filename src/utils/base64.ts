/** The standard Base64 text of `bytes`, with padding and no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  // In slices: one call with every byte of a large photo would overflow the argument list.
  const slice = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}
