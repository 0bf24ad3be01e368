// Controls drawn as pictures or lines of text carry role="button" or role="link" and a tab
// stop; this makes them answer the keys that real buttons and links answer (Enter, and Space
// for a button) with the tap they were drawn for, so that each needs no key handler of its own.
// The kit's sidebar tabs are such elements too.
const NATIVE = 'button, a[href], input, select, textarea, summary';

export function keyTap(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(NATIVE) || event.defaultPrevented) return;
  const role = target.getAttribute('role');
  const answers = role === 'button' || role === 'tab' ? event.key === 'Enter' || event.key === ' ' : role === 'link' && event.key === 'Enter';
  if (!answers || event.repeat) return;
  event.preventDefault();
  target.click();
}
