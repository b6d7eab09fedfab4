/** The avatar's letter: the nickname's first character upper-cased, or "?" for an empty nickname. */
export function avatarLetter(nickname: string): string {
  const [first] = nickname;
  return first === undefined ? "?" : first.toUpperCase();
}
