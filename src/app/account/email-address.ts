/** One character of an atom or a domain label: none of white space, <>()[].,;:@ or a double quote. */
const ATOM_CHAR = '[^\\s<>()[\\].,;:@"]';
const DOTTED_ATOMS = `${ATOM_CHAR}+(?:\\.${ATOM_CHAR}+)*`;
// A quoted local part may hold anything but a line break (`.` stops at line terminators).
const QUOTED = '".+"';
const DOMAIN = `(?:${ATOM_CHAR}+\\.)+${ATOM_CHAR}{2,}`;
const EMAIL_ADDRESS = new RegExp(`^(?:${DOTTED_ATOMS}|${QUOTED})@${DOMAIN}$`);

/** The app's one e-mail test, shared by sign-in, password reset and sign-up. */
export function isValidEmailAddress(text: string | null | undefined): boolean {
  if (!text) return false;
  return EMAIL_ADDRESS.test(text.toLowerCase());
}
