// The start screen in index.html stays until the first page has rendered.
export function closeStartScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('qv-splash')?.remove();
}
