// The app's links are drawn as elements with the link role, not as anchors:
// react-native-web leaves their Enter key to the browser, which clicks only
// its own anchors, so a keyboard could reach a link but never follow it.
// One listener on the document clicks them the way an anchor is clicked; it
// listens while the event goes down, as a pressable stops it on its way up.
export function enableLinkKeys(): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.defaultPrevented) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.tagName === 'A') return;
    if (target.getAttribute('role') !== 'link') return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    target.click();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
