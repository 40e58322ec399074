/**
 * Hands a file the backend answered to the browser as a download under its name. On phones the web view opens it
 * with what the system offers for its type.
 */
export function saveFile(file: Blob, name: string, doc: Document = document): void {
  const address = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // Kept a while: some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
