// Local part: runs of letters, digits and the permitted symbols, separated by single dots.
// Domain: lower-case labels that start and end with a letter or digit. The whole text must match.
const EMAIL =
  /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

export const StringConverter = {
  /** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
  async convertToSha256(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
  isEmailValid(text: string): boolean {
    return EMAIL.test(text);
  },
};
