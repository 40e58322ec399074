// The app's sign-up, sign-in and password reset read this same test, so the server never refuses what the app
// accepts. Keep this file free of imports: both sides compile it.
const ATOM = '[^\\s<>()\\[\\].,;:@"]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")`;
const DOMAIN = `(?:${ATOM}\\.)+[^\\s<>()\\[\\].,;:@"]{2,}`;
const EMAIL_ADDRESS = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export function isValidEmailAddress(text: string | null | undefined): boolean {
  if (!text) return false;
  return EMAIL_ADDRESS.test(text.toLowerCase());
}
