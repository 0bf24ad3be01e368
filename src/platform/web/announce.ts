// A polite live region for the notices: Vant draws toasts and the loading indicator without a
// status role, so what they say is also put here, where a screen reader reads it out.
let region: HTMLElement | undefined;

function createRegion(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.className = 'notice-announcer';
  // on no screen, but in the reading of one
  element.style.cssText = 'position:fixed;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
  document.body.appendChild(element);
  return element;
}

export function announce(message: string): void {
  if (!region?.isConnected) region = createRegion();
  region.textContent = message;
}
