const pictureSchemes = /^(?:https?:|blob:|data:image\/)/i;

/** Only web addresses, blobs and inline pictures are ever loaded as pictures. */
export function isShowablePicture(url: string | null): url is string {
  return url !== null && pictureSchemes.test(url.trim());
}
