// The web view's message box with one button. Drawn by us instead of
// window.alert so that it matches the app and does not freeze tests.

export function messageBox(text: string, onOk?: () => void): void {
  const overlay = document.createElement('div');
  overlay.className = 'qv-message-overlay';
  const box = document.createElement('div');
  box.className = 'qv-message-box';
  box.setAttribute('role', 'alertdialog');
  const body = document.createElement('p');
  body.textContent = text;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = '确定';
  ok.addEventListener('click', () => {
    overlay.remove();
    onOk?.();
  });
  box.append(body, ok);
  overlay.append(box);
  document.body.append(overlay);
  ok.focus();
}
