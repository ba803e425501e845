// Start-up and routing (being built).
export function boot(): void {
  document.body.setAttribute('data-booted', '1');
}
