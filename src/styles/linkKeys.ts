// On the phones a link is pressed by touch or through the screen reader;
// only the web build needs the Enter key (linkKeys.web.ts).
export function enableLinkKeys(): () => void {
  return () => {};
}
